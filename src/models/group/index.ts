// The group record.
export { Group, groupAdapter } from './group';
