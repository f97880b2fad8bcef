// The screens the home and its settings open, by route name. The root view
// maps this list into its stack next to the home itself ("Dashboard").
import type React from 'react';
import { ContactHome } from './pages/home/stand_ins';
import { Routes } from './pages/home/route_names';
import { ProfilePage } from './pages/profile/own_profile_page';
import { ScanQRCode } from './pages/qr/scan_qr_code';
import { AccountSettings } from './pages/settings/account_settings';
import { GroupListSettigns } from './pages/settings/group_list_settings';
import { Language } from './pages/settings/language_page';
import { SettingsPage } from './pages/settings/settings_page';

export interface AppRoute {
  name: string;
  component: React.ComponentType<any>;
}

export const appRoutes: AppRoute[] = [
  { name: Routes.settings, component: SettingsPage },
  { name: Routes.accountSettings, component: AccountSettings },
  { name: Routes.groupListSettings, component: GroupListSettigns },
  { name: Routes.language, component: Language },
  { name: Routes.profile, component: ProfilePage },
  { name: Routes.scanQrCode, component: ScanQRCode },
  { name: Routes.contactHome, component: ContactHome },
];
