// The settings pages: the hub, the account page, the group list and the language page.
export { AccountSettings } from './account_settings';
export { GroupListSettigns } from './group_list_settings';
export { Language } from './language_page';
export { languageName,SettingsPage } from './settings_page';
