// The screen of every route. The root view registers them all in its stack;
// the names and parameters live in the one route list (state/routes.ts).
import type React from 'react';

import type { RouteName } from '../state';
import { RoomChatPage, RoomContactListPage, TaskChatPage } from './pages/chat';
import { GroupTaskList, SingleUserProfile, SingleUserTaskList } from './pages/contact_profile';
import { ContactHome } from './pages/contacts/contact_page';
import { CloneTask, CreateTaskHomeNew } from './pages/create_task';
import { AddGroupContact } from './pages/group/add_contact/add_group_contact';
import { GroupContactHome, GroupInfoEntryPage } from './pages/group/group_contact_page';
import { GroupDetail } from './pages/group/group_detail/group_detail_new';
import { ManageMemberPage } from './pages/group/manage_member_page';
import { ArchivedView } from './pages/home/archived_view';
import { Dashboard } from './pages/home/dashboard';
import { OverviewSearchPage } from './pages/home/overview_search_page';
import { AuthVerification, FirebasePhoneAuthConfig, Welcome } from './pages/intro';
import { InviteFriends } from './pages/invitation/invite_page';
import { AddressNotFound } from './pages/not_found/address_not_found';
import { NewUserRegistrationPage } from './pages/profile/new_user_profile';
import { ProfilePage } from './pages/profile/own_profile_page';
import { ScanQRCode } from './pages/qr/scan_qr_code';
import { AccountSettings } from './pages/settings/account_settings';
import { GroupListSettigns } from './pages/settings/group_list_settings';
import { Language } from './pages/settings/language_page';
import { SettingsPage } from './pages/settings/settings_page';
import { ImageViewer } from './widgets/create_task/image_view';
import { GroupMmeberList } from './widgets/group/group_member_list';
import { ImageViewer as PictureViewer } from './widgets/image_viewer/image_view';

// Screens take their route's parameters through React Navigation's props.
type Screen = React.ComponentType<any>;

/**
 * The mapped type asks for exactly one entry per RouteName: a route without a screen, or a key
 * that is no route, does not compile. With the shorthand entries the imported name is the route
 * name, so renaming such an import changes the key too, and spellings like GroupListSettigns and
 * GroupMmeberList must match the route list letter for letter. Two modules export an ImageViewer;
 * the second is imported as PictureViewer so that both can be registered. Screen accepts any
 * props, so a component whose props differ from its route's parameters is not caught here.
 */
export const screens: { readonly [R in RouteName]: Screen } = {
  Welcome,
  FirebasePhoneAuthConfig,
  AuthVerification,
  NewUserRegistrationPage,
  Dashboard,
  ContactHome,
  InviteFriends,
  SettingsPage,
  AccountSettings,
  GroupListSettigns,
  Language,
  ProfilePage,
  ScanQRCode,
  CreateTaskHomeNew,
  CloneTask,
  AddGroupContact,
  GroupMmeberList,
  TaskChatPage,
  RoomChatPage,
  RoomContactListPage,
  GroupContactHome,
  GroupInfoEntryPage,
  GroupDetail,
  ManageMemberPage,
  GroupTaskList,
  ImageViewer,
  PictureViewer,
  OverviewSearch: OverviewSearchPage,
  ArchivedView,
  SingleUserProfile,
  SingleUserTaskList,
  AddressNotFound,
};

/**
 * Object.keys is typed as string[], hence the cast; it holds because the type of screens admits no
 * other keys. The names come in the order written above, Welcome first and AddressNotFound last,
 * and a new entry there shows up here by itself.
 */
export const routeNames = Object.keys(screens) as RouteName[];
