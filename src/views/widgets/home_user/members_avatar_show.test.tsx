/*
 * Renders the avatar row against contact and group maps filled by hand, and reads back the
 * initials and fallback colours. The first test covers choosing and drawing the counterparts, the
 * second a contact that arrives after the first draw. Both depend on the setup that runs before
 * each test, because the maps are shared static state.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Group, PeltoContact, Task } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { session } from '../../../state/session';
import { MembersAvatarShow } from './members_avatar_show';

// Clearing first keeps a contact stored by one test, such as nobody, from reaching the next. The
// group's empty avatar forces the initials to be drawn.
beforeEach(() => {
  session.userId = 'me';
  UserContactService.peltoContact.clear();
  UserContactService.peltoGroups.clear();
  UserContactService.peltoContact.set('a', new PeltoContact({ id: 'a', name: 'amina' }));
  UserContactService.peltoContact.set('k', new PeltoContact({ id: 'k', name: 'K' }));
  UserContactService.peltoGroups.set('g1', new Group({ id: 'g1', name: 'kitchen', avatar: '' }));
});

const t = (id: string, fields: Partial<Task>) => new Task({ id, ...fields });

// Six tasks give five avatars, since the second has the same counterpart as the first.
it('one avatar per counterpart: initials and colour by position, none for an unknown group or person', () => {
  render(
    <MembersAvatarShow
      tasks={[
        t('1', { assignBy: 'me', assignTo: ['a'] }),
        t('2', { assignBy: 'a', assignTo: ['me'] }),
        t('3', { assignBy: 'x', assignTo: ['me', 'a'], groupId: 'g1' }),
        t('4', { assignBy: 'x', assignTo: ['me', 'a'], groupId: 'g404' }),
        t('5', { assignBy: 'k', assignTo: ['me'] }),
        t('6', { assignBy: 'nobody', assignTo: ['me'] }),
      ]}
    />,
  );
  const initials = screen.getAllByTestId('avatar-initials').map((n) => n.props.children as string);
  expect(initials).toEqual(['AM', 'KI', '', 'K', '']);
  // The style prop is an array, so the entry that carries a background colour has to be searched
  // for.
  const colours = [0, 1, 2, 3, 4].map((i) => (screen.getByTestId(`avatar-fallback-${i}`).props.style as { backgroundColor?: string }[]).find((s) => s?.backgroundColor)?.backgroundColor);
  expect(colours).toEqual(['#9FB4FF', '#05595B', '#9C27B0', '#607D8B', '#C1A3A3']);
});

// The tasks prop stays the same, so only the change in the contact map can cause the redraw; act
// lets it finish before the check.
it('an avatar of a person the map lacked redraws when a look-up stores them', () => {
  render(<MembersAvatarShow tasks={[t('1', { assignBy: 'nobody', assignTo: ['me'] })]} />);
  expect(screen.getByTestId('avatar-initials').props.children).toBe('');
  act(() => UserContactService.peltoContact.set('nobody', new PeltoContact({ id: 'nobody', name: 'Nora' })));
  expect(screen.getByTestId('avatar-initials').props.children).toBe('NO');
});
