// The task lists: `TaskController` (categories, search, person filter, group
// lists, order, the new-activity set, the list fetch), the single-contact
// lists of `SingleUserTaskController`, and the favourites strip's entries.
export { TaskController, ScrollPosition, type FilterOptions } from './task_controller';
export { SingleUserTaskController } from './single_user_task_controller';
export { FavoriteContacts } from './favorite_contacts';
export {
  categoryTest,
  hasNewActivity,
  isFriends,
  isMine,
  isOngoingWithNews,
  windowBounds,
  windowOf,
  type DateWindow,
  type WindowBounds,
} from './task_categories';
