// The contact screens' refresh, invitation choice and search state.
import { put } from '../../state';
import { InvitationChoice } from './invitation_choice';
import { RefreshTabController } from './refresh_contact_controller';

export { contactKey, firstNumber, InvitationChoice } from './invitation_choice';
export { RefreshTabController } from './refresh_contact_controller';
export { searchContactController, searchInviteController,SearchText } from './search_text';

/** The registered refresh controller, made on first use. */
export function refreshTabController(): RefreshTabController {
  return put(RefreshTabController);
}

/** The chosen contacts of the invitation page (`inviteContacts`), over the registered refresh controller. */
export function inviteContacts(): InvitationChoice {
  return put(InvitationChoice, () => new InvitationChoice(refreshTabController()));
}
