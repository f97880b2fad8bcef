// The contact screens' refresh, invitation count and search-on state.
export { RefreshTabController } from './refresh_contact_controller';
