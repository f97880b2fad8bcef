// The group requests and reloads.
export { CreateGroupService, GroupRequestError, replaceCachedGroups, showGroupFailure } from './create_group_service';
