// Parts of the task overview: the section header and the app-bar menu.
export { comingSoon, MENU_ITEMS, OverviewMenu, popItemSelected } from './overview_menu';
export { SingleOverViewColumn } from './single_over_view_column';
