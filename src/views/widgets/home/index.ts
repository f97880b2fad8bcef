// Parts of the home: the bottom bar with its dots, the favourites strip, the "+" button, the page
// controller the bar moves the pages with, and the dots' sources.
export { retakeThemeBox } from './activity_dots';
export { BottomNav, type BottomNavProps,CHAT_PAGE, TASK_PAGE } from './bottom_nav_1_8_21';
export { FavoritePersonList, favouritesInOrder } from './favorite_person_list';
export { FloatingButton, OPEN_CONTACTS_DELAY_MS } from './floating_button_1_8_21';
export { PageController } from './page_controller';
