// The route names of the screens the home and its settings open.
export const Routes = {
  dashboard: 'Dashboard',
  contactHome: 'ContactHome',
  settings: 'SettingsPage',
  accountSettings: 'AccountSettings',
  groupListSettings: 'GroupListSettigns',
  language: 'Language',
  profile: 'ProfilePage',
  scanQrCode: 'ScanQRCode',
} as const;
