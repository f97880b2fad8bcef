// Parts of the task overview: the section header, the closed section's
// pictures and the app-bar menu.
export { comingSoon, MENU_ITEMS, OverviewMenu, popItemSelected } from './overview_menu';
export { MembersAvatarShow, SingleOverViewColumn } from './single_over_view_column';
