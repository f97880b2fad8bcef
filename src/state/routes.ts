// Every screen of the app by route name, with its parameters. Navigation is
// type-checked against this list; the root view registers one screen for
// each name (views/routes.tsx).
export const Routes = {
  welcome: 'Welcome',
  registration: 'FirebasePhoneAuthConfig',
  verification: 'AuthVerification',
  newUser: 'NewUserRegistrationPage',
  dashboard: 'Dashboard',
  contactHome: 'ContactHome',
  settings: 'SettingsPage',
  accountSettings: 'AccountSettings',
  groupListSettings: 'GroupListSettigns',
  language: 'Language',
  profile: 'ProfilePage',
  scanQrCode: 'ScanQRCode',
  task: 'TaskPage',
  taskChat: 'TaskChatPage',
  roomChat: 'RoomChatPage',
} as const;

export type RootStackParamList = {
  Welcome: undefined;
  FirebasePhoneAuthConfig: undefined;
  AuthVerification: { verificationId: string };
  NewUserRegistrationPage: { phone: string };
  Dashboard: undefined;
  ContactHome: undefined;
  SettingsPage: undefined;
  AccountSettings: undefined;
  GroupListSettigns: undefined;
  Language: undefined;
  ProfilePage: undefined;
  ScanQRCode: undefined;
  /** A cached task, opened from a notification. */
  TaskPage: { taskId: string; groupId?: string };
  TaskChatPage: { taskId: string };
  RoomChatPage: { roomId: string };
};

export type RouteName = keyof RootStackParamList;

/**
 * The browser address of each screen. Parameters that are no ids (a phone
 * number, a sign-in's verification id) never go into an address: a screen
 * that needs them is not opened again from its address.
 */
export const routePaths: { readonly [R in RouteName]: string } = {
  Welcome: 'welcome',
  FirebasePhoneAuthConfig: 'sign-in',
  AuthVerification: 'sign-in/code',
  NewUserRegistrationPage: 'sign-in/profile',
  Dashboard: '',
  ContactHome: 'contacts',
  SettingsPage: 'settings',
  AccountSettings: 'settings/account',
  GroupListSettigns: 'settings/groups',
  Language: 'settings/language',
  ProfilePage: 'profile',
  ScanQRCode: 'web-login',
  TaskPage: 'tasks/:taskId',
  TaskChatPage: 'tasks/:taskId/chat',
  RoomChatPage: 'rooms/:roomId',
};

/** The parameters a route takes: none, optional ones, or required ones. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

// The table and the list must name the same routes.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const sameNames: Same<(typeof Routes)[keyof typeof Routes], RouteName> = true;
void sameNames;
