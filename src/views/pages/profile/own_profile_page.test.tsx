// The page's own behaviour; the save road against the server is covered in
// own_profile_save.test.ts and the browser tests. Here no server answers, so
// a save that is started ends in its error snackbar.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FileUploadController } from '../../../controllers/file_upload';
import { Logger } from '../../../services/logger';
import { Server } from '../../../services/server';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find, navigationLog, resetRegistry, snackbarLog } from '../../../state';
import { ProfilePage } from './own_profile_page';
import { leavingSavesSettled } from './own_profile_save';

/**
 * Every test starts without a status and with an empty avatar, which leads the page to its fixed
 * status hint and its placeholder picture.
 */
const OLD = { username: 'Old Name', status: undefined, avatar: '' };
const drawProfile = () =>
  render(
    <PaperProvider>
      <ProfilePage />
    </PaperProvider>,
  );
/** Waits for the save the page started when it was left. */
const saved = () => act(() => leavingSavesSettled());
/**
 * Keeps the texts of the error snackbars alone, in the order shown, so a test can also prove that
 * there was exactly one.
 */
const errors = () => snackbarLog.filter((s) => s.title === 'Error').map((s) => s.text);

describe('ProfilePage', () => {
  beforeAll(() => {
    Logger.setSink(() => {});
    // A save that does go out should give up within a test's time; the longer limit is put back in
    // afterAll.
    Server.timeoutMs = 200;
  });
  afterAll(() => {
    Logger.setSink(null);
    Server.timeoutMs = 30_000;
  });
  beforeEach(() => {
    // OLD names status with the value undefined on purpose: the spread keeps that key, so a status
    // set by an earlier test is overwritten too.
    Object.assign(LocalStorage, { ...OLD, phone: '+4915112345678', userId: 'me', token: 't' });
    snackbarLog.length = 0;
  });
  afterEach(async () => {
    // Comes before the registry is emptied and the next test clears the log, as a save still
    // running could add its snackbar to the wrong test.
    await saved();
    resetRegistry();
    navigationLog.length = 0;
  });

  it('shows the session as hints and the placeholder picture; leaving untouched saves nothing', async () => {
    const page = drawProfile();
    expect(screen.getByTestId('profile-name').props.placeholder).toBe('Old Name');
    expect(screen.getByTestId('profile-status').props.placeholder).toBe('Write something');
    expect(screen.getByText('+4915112345678')).toBeTruthy();
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
    // Unmounting runs the effect cleanup that starts the save. With both texts empty and no file,
    // it ends before any request, hence no error.
    page.unmount();
    await saved();
    expect(errors()).toEqual([]);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'Write something'],
    ['', 'Write something'],
    ['Busy', 'Busy'],
  ])('a stored status %j hints %j', (status, hint) => {
    LocalStorage.status = status;
    drawProfile();
    expect(screen.getByTestId('profile-status').props.placeholder).toBe(hint);
  });

  it('leaving with a typed name starts the save; without an answer the old name stays', async () => {
    const page = drawProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Mia');
    fireEvent.press(screen.getByLabelText('Back'));
    // Back is merely recorded here and the page stays mounted, so the test has to unmount it
    // itself to start the save.
    expect(navigationLog).toEqual([{ kind: 'back' }]);
    page.unmount();
    await saved();
    expect(errors()).toEqual(['Your profile could not be saved']);
    expect(LocalStorage.username).toBe('Old Name');
  });

  it('a picked picture shows at once; the remove choice brings the old picture back and nothing is saved', async () => {
    const page = drawProfile();
    fireEvent.press(screen.getByTestId('profile-camera'));
    // The async act lets the pick finish and the page redraw before the picked picture is looked
    // for.
    await act(async () => fireEvent.press(screen.getByTestId('picture-gallery')));
    expect(screen.getByTestId('profile-picked')).toBeTruthy();

    fireEvent.press(screen.getByTestId('profile-camera'));
    await act(async () => fireEvent.press(screen.getByTestId('picture-remove')));
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
    // Looks up the registered controller, the one the page shares with the sheet, to show that the
    // file itself is gone and not just its picture.
    expect(find(FileUploadController).hasFile).toBe(false);

    page.unmount();
    await saved();
    expect(errors()).toEqual([]);
  });

  it('a tap on the picked picture opens it under its file name; each opening starts without one', async () => {
    const first = drawProfile();
    fireEvent.press(screen.getByTestId('profile-camera'));
    await act(async () => fireEvent.press(screen.getByTestId('picture-gallery')));
    fireEvent.press(screen.getByTestId('profile-picked'));
    const opened = navigationLog.at(-1);
    expect(opened).toMatchObject({ kind: 'to', route: 'PictureViewer' });
    const { file } = opened!.params as { file: string };
    // The last path segment is what counts: "/cache/1700-cropped.jpg" gives "1700-cropped.jpg",
    // digits followed by the fixed ending.
    expect(file.slice(file.lastIndexOf('/') + 1)).toMatch(/^\d+-cropped\.jpg$/);
    // A picture is still waiting here, so this starts a save, which afterEach waits for.
    first.unmount();

    // The registry is not reset between the two openings; the second page itself has to replace
    // the controller that still holds a file.
    drawProfile();
    expect(screen.queryByTestId('profile-picked')).toBeNull();
    expect(find(FileUploadController).hasFile).toBe(false);
  });
});
