// The selected tab of the tabbed task views.
export { CustomTabController } from './tab_controller';
