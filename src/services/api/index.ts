// The endpoint table: every server address, built from SERVER_IP.
export { APIList, pathSegment } from './api_list';
