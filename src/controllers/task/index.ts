// The task lists: `TaskController` (categories, search, person filter, group
// lists, order, the new-activity set, the list fetch), the single-contact
// lists of `SingleUserTaskController`, and the favourites strip's entries.
export { TaskController, ScrollPosition, type FilterOptions, type ModeSections, type OverviewMode } from './task_controller';
export { SingleUserTaskController } from './single_user_task_controller';
export { FavoriteContacts } from './favorite_contacts';
export {
  categoryTest,
  DATE_WINDOWS,
  hasNewActivity,
  isOngoingWithNews,
  windowBounds,
  type DateWindow,
  type WindowBounds,
} from './task_categories';
