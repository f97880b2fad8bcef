// Users picked by id for a group.
export { CustomMultiSelectController } from './multi_select';
