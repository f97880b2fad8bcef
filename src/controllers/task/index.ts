// The task lists: `TaskController` (categories, search, person filter, group
// lists, order, the new-activity set, the list fetch), the single-contact
// lists of `SingleUserTaskController`, and the favourites strip's entries.
export { FavoriteContacts } from './favorite_contacts';
export { SingleUserTaskController } from './single_user_task_controller';
export {
  categoryTest,
  DATE_WINDOWS,
  type DateWindow,
  hasNewActivity,
  isOngoingWithNews,
  type WindowBounds,
  windowBounds,
} from './task_categories';
export { type FilterOptions, type ModeSections, type OverviewMode, ScrollPosition, TaskController } from './task_controller';
