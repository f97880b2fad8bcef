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
  inviteFriends: 'InviteFriends',
  settings: 'SettingsPage',
  accountSettings: 'AccountSettings',
  groupListSettings: 'GroupListSettigns',
  language: 'Language',
  profile: 'ProfilePage',
  scanQrCode: 'ScanQRCode',
  task: 'CreateTaskHomeNew',
  cloneTask: 'CloneTask',
  addGroupContact: 'AddGroupContact',
  groupMemberList: 'GroupMmeberList',
  taskChat: 'TaskChatPage',
  roomChat: 'RoomChatPage',
  roomContactList: 'RoomContactListPage',
  groupContactHome: 'GroupContactHome',
  groupInfoEntry: 'GroupInfoEntryPage',
  groupDetail: 'GroupDetail',
  manageMember: 'ManageMemberPage',
  groupTaskList: 'GroupTaskList',
  imageViewer: 'ImageViewer',
  pictureViewer: 'PictureViewer',
  search: 'OverviewSearch',
  archive: 'ArchivedView',
  contactProfile: 'SingleUserProfile',
  contactTaskList: 'SingleUserTaskList',
  addressNotFound: 'AddressNotFound',
} as const;

export type RootStackParamList = {
  Welcome: undefined;
  FirebasePhoneAuthConfig: undefined;
  AuthVerification: { verificationId: string };
  NewUserRegistrationPage: { phone: string };
  Dashboard: undefined;
  ContactHome: undefined;
  InviteFriends: undefined;
  SettingsPage: undefined;
  AccountSettings: undefined;
  GroupListSettigns: undefined;
  Language: undefined;
  ProfilePage: undefined;
  ScanQRCode: undefined;
  /**
   * The task editor. Ids, not records, so a reload can open it again: a saved
   * task by `taskId` (with `groupId` its group heads the page), else a new
   * task for `contactId` or for `groupId`. `redirectTo` "back" makes the
   * create button return to the opener instead of the home screen.
   */
  /** `draft`: a copy the user typed whose create or save failed, kept for this run. */
  CreateTaskHomeNew: { taskId?: string; contactId?: string; groupId?: string; redirectTo?: string; draft?: string };
  /** Copies of a saved task for chosen contacts. */
  CloneTask: { taskId: string };
  /** Gives subtask `index` of the edited task to one of `userIds`. */
  AddGroupContact: { index: number; userIds: string[] };
  /** The members of the edited group task's group (by id; none shows an empty list). */
  GroupMmeberList: { groupId?: string };
  TaskChatPage: { taskId: string };
  /** A room by id; with `roomId` "" and `friendId`, the one-to-one room with that contact not made yet. */
  RoomChatPage: { roomId: string; friendId?: string };
  /** Known users to add to the open group room. */
  RoomContactListPage: undefined;
  GroupContactHome: undefined;
  GroupInfoEntryPage: undefined;
  /** A cached group, by its id. */
  GroupDetail: { groupId: string };
  ManageMemberPage: { groupId: string };
  GroupTaskList: { groupId: string };
  /**
   * A task's file, saved (`url`) or on the device (`file`); a picture zooms.
   * `name` stands for a browser's blob: address, which names no file.
   */
  ImageViewer: { url?: string; file?: string; name?: string };
  /** A picture on the device, as it is; `name` stands for a browser's blob: address. */
  PictureViewer: { file: string; name?: string };
  /** Finds tasks by a text: the date windows of the list mode `slug`, or the archive. */
  OverviewSearch: { slug: string; isArchived?: boolean };
  /** The archived tasks and those waiting for their creator, by due date. */
  ArchivedView: undefined;
  /** Another user by id, with the name and picture address the opener showed. */
  SingleUserProfile: { userId: string; name?: string; avatar?: string };
  /** The tasks shared with one contact, as its profile last fetched them. */
  SingleUserTaskList: { userId: string };
  /** An address whose ids name nothing that can be opened. */
  AddressNotFound: undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * The browser address of each screen; parameters outside the pattern go
 * into the query. Parameters that are no ids (the sign-in's phone number and
 * verification id, a picker's choice) never go into an address: those
 * screens are not opened again from it.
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
  // The editor's ids (all optional) go into the query.
  CreateTaskHomeNew: 'task',
  CloneTask: 'tasks/:taskId/clone',
  TaskChatPage: 'tasks/:taskId/chat',
  // A one-to-one room not made yet has no id: "rooms/?friendId=…".
  RoomChatPage: 'rooms/:roomId?',
  GroupContactHome: 'contacts/groups',
  GroupInfoEntryPage: 'groups/new',
  AddGroupContact: 'groups/new/contacts',
  GroupMmeberList: 'group-members',
  GroupDetail: 'groups/:groupId',
  ManageMemberPage: 'groups/:groupId/members',
  GroupTaskList: 'groups/:groupId/tasks',
  InviteFriends: 'contacts/invite',
  RoomContactListPage: 'rooms/add-members',
  ImageViewer: 'attachment',
  PictureViewer: 'attachment/picture',
  OverviewSearch: 'search',
  ArchivedView: 'archive',
  SingleUserProfile: 'people/:userId',
  SingleUserTaskList: 'people/:userId/tasks',
  AddressNotFound: 'not-found',
};

/** The parameters a route takes: none, optional ones, or required ones. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

// The table and the list must name the same routes.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const sameNames: Same<(typeof Routes)[keyof typeof Routes], RouteName> = true;
void sameNames;
