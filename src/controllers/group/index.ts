// The group being created, the group being looked at, and the group operations.
export { GroupController } from './group_controller';
