// The chat room record.
export { Room, roomAdapter, roomRequestBody } from './room';
