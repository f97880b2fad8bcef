/*
 * Checks the strip of favourite people: their order, the filter a tap sets, and the VIP switch.
 * Contacts go into the cache and tasks into the test server, the counts are requested per person,
 * and only then is the strip drawn. A pick has to reach two controllers, DashboardController and
 * TaskController, so the tests compare both after each tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { A, B, C, ME, useRun } from '../../../controllers/create_task/testing';
import { DashboardController } from '../../../controllers/dashboard';
import { SingleUserTaskController, TaskController } from '../../../controllers/task';
import { PeltoContact } from '../../../models';
import { aTaskJson } from '../../../models/testing';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { find, put } from '../../../state';
import { FavoritePersonList } from './favorite_person_list';

// jest-expo's fetch reaches no server; the counts come from the real test server's lists.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();

/**
 * Counts up across the whole file, so no two seeded tasks share an id.
 */
let seq = 0;
/**
 * With mine true the own user assigns the task to the other person; with false the direction is
 * reversed.
 */
const shared = (other: string, status = 'ongoing', mine = true) =>
  aTaskJson({ _id: `t${++seq}`, assignBy: mine ? ME : other, assignTo: [mine ? other : ME], status, groupId: '' });

/**
 * The negative lookahead skips the favourite-dimmed markers, which share the prefix but are not
 * people.
 */
const order = () => screen.queryAllByTestId(/^favourite-(?!dimmed)/).map((item) => item.props.testID as string);

it('orders the people by open tasks shared, counted from the server\'s lists; a pick filters by that person, a second tap clears it', async () => {
  // Jonas: none; Karim: one open, two archived; Amina: two open (one each way).
  run.session.server.state.addSeed({ tasks: [shared(B), shared(B, 'archived'), shared(B, 'archived', false), shared(A), shared(A, 'ongoing', false)] });
  // Inserted as Jonas, Karim, Amina, the reverse of the expected order, so an unsorted strip would
  // fail.
  for (const [id, name] of [[C, 'Jonas'], [B, 'Karim'], [A, 'Amina']]) UserContactService.peltoContact.set(id!, new PeltoContact({ id, name, avatar: '' }));
  put(TaskController);
  const favourites = put(SingleUserTaskController);
  // As the overview asks: one entry per known user, answers in any order.
  await Promise.all([C, B, A].map((id) => favourites.favoriteContactList(id)));

  render(<FavoritePersonList vip />);
  // Open counts are 2 for Amina, 1 for Karim and 0 for Jonas. Were archived tasks counted, Karim
  // would have 3 and come first.
  expect(order()).toEqual([`favourite-${A}`, `favourite-${B}`, `favourite-${C}`]);

  fireEvent.press(screen.getByTestId(`favourite-${B}`));
  expect([find(DashboardController).favorite, find(TaskController).selectedUser]).toEqual([B, B]);
  // With three people shown, everyone but the picked one is dimmed.
  expect(screen.getAllByTestId('favourite-dimmed')).toHaveLength(2);
  // Tapping another person moves the pick directly, without clearing the first one before.
  fireEvent.press(screen.getByTestId(`favourite-${A}`));
  expect([find(DashboardController).favorite, find(TaskController).selectedUser]).toEqual([A, A]);
  fireEvent.press(screen.getByTestId(`favourite-${A}`));
  // An empty string, not undefined, stands for no pick in both controllers.
  expect([find(DashboardController).favorite, find(TaskController).selectedUser]).toEqual(['', '']);
  expect(screen.queryAllByTestId('favourite-dimmed')).toHaveLength(0);
  // Lets the work started by the taps finish inside this test.
  await act(() => find(TaskController).settled());
});

it('with VIP off the strip shows nobody', () => {
  // A contact is present, so the empty strip is due to the switch and not to an empty cache.
  UserContactService.peltoContact.set(A, new PeltoContact({ id: A, name: 'Amina', avatar: '' }));
  render(<FavoritePersonList vip={false} />);
  expect(order()).toEqual([]);
});
