// Parts of the task overview: the section header, the section body and the app-bar menu.
export { DashboardOverViewTaskList, type DashboardOverViewTaskListProps, SECTION_SWITCH_MS, type SectionBodyItem } from './dashboard_over_view_task_list';
export { comingSoon, MENU_ITEMS, OverviewMenu, popItemSelected } from './overview_menu';
export { SingleOverViewColumn } from './single_over_view_column';
