/*
 * Drives attachments through the opened task editor: the grid of files, the sheet they are added
 * from, and the viewer. Saved files enter through a cached task, new ones through picks queued on
 * the fake pickers. The tests then press elements by test ID and read the outcome from the tiles,
 * the current route, the fakes' records and the controller's queued files. The fakes must be in
 * their ports before anything is tapped, which the setup before each test sees to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { A, anUploaded, useRun } from '../../../../controllers/create_task/testing';
import { documentPickerPort } from '../../../../platform/document_picker';
import { FakeDocumentPicker } from '../../../../platform/document_picker/fake';
import { FakePictureSource } from '../../../../platform/image_cache/fake';
import { pictureSourcePort } from '../../../../platform/image_cache/picture_source';
import { imagePickerPort } from '../../../../platform/image_picker';
import { FakeImagePicker } from '../../../../platform/image_picker/fake';
import { linksPort } from '../../../../platform/links';
import { FakeLinkOpener } from '../../../../platform/links/fake';
import { ENGLISH, localeOfLanguage, setCurrentLocale } from '../../../../services/localization';
import { currentRoute, Routes, to } from '../../../../state';
import { navigationRef } from '../../../../state/navigation_ref';
import { cachedTask, openEditor } from '../../../pages/create_task/testing';

// jest-expo's fetch reaches no server; these screens talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
const WEB = 'http://files.example/uploads/';
let links: FakeLinkOpener;
let pictures: FakeImagePicker;
let documents: FakeDocumentPicker;

// New fakes for each test keep recorded calls and leftover picks from carrying over; several tests
// compare a whole record, such as links.opened with an empty list.
beforeEach(() => {
  links = new FakeLinkOpener();
  pictures = new FakeImagePicker();
  documents = new FakeDocumentPicker();
  linksPort.set(links);
  imagePickerPort.set(pictures);
  documentPickerPort.set(documents);
  pictureSourcePort.set(new FakePictureSource());
});
// The German test switches the current locale, so English is put back for whatever runs next.
afterEach(() => setCurrentLocale(ENGLISH));

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const longPress = (id: string) => fireEvent(screen.getByTestId(id), 'longPress');
/**
 * The query form returns null for a missing element instead of throwing, so absence can be
 * asserted as well.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The anchored pattern matches attachment-0 but not attachment-selected-0 or attachment-grid, so
 * there is one label per tile, in screen order.
 */
const tiles = () => screen.queryAllByTestId(/^attachment-\d+$/).map((t) => t.props.accessibilityLabel as string);
/** Per tile: "selected", "dimmed" or "". */
const marks = (n: number) => Array.from({ length: n }, (_, i) => (shown(`attachment-selected-${i}`) ? 'selected' : shown(`attachment-dimmed-${i}`) ? 'dimmed' : ''));

/**
 * Opens the editor on a task that already holds these files. They are saved entries, so they show
 * as tiles without being in the controller's newFiles.
 */
async function editorWithFiles(names: string[]): Promise<void> {
  const task = await cachedTask(run, { attachment: names.map((n) => anUploaded(WEB + n)) });
  await openEditor(run, { taskId: task.id });
}

describe('the attachment grid', () => {
  it('shows no grid for a task without files', async () => {
    await editorWithFiles([]);
    expect(shown('attachment-grid')).toBe(false);
  });

  it('a long press starts selecting and dims the others; taps toggle; the last one off ends it and the next tap opens', async () => {
    await editorWithFiles(['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf', 'e.xlsx']);
    longPress('attachment-2');
    expect(marks(5)).toEqual(['dimmed', 'dimmed', 'selected', 'dimmed', 'dimmed']);
    // A second long press on the selected tile does not toggle it off: the marks below still show
    // it selected.
    longPress('attachment-2');
    tap('attachment-4');
    expect(marks(5)).toEqual(['dimmed', 'dimmed', 'selected', 'dimmed', 'selected']);
    // The tap on e.xlsx was spent on selecting it; outside selection mode the same tap would have
    // reached the link handler.
    expect(links.opened).toEqual([]);
    // With tiles 2 and 4 both off, no tile is selected or dimmed, which shows that the mode has
    // ended.
    tap('attachment-2');
    tap('attachment-4');
    expect(marks(5)).toEqual(['', '', '', '', '']);
    // The awaited act lets the asynchronous opening finish before the links are read.
    await act(async () => tap('attachment-4'));
    expect(links.opened).toEqual([`${WEB}e.xlsx`]);
  });

  it.each([
    ['a spreadsheet goes to the link handler', 'sheet.xlsx', 'link'],
    ['an upper-case JPG is no picture to the tap and goes to the link handler', 'Photo.JPG', 'link'],
    ['a .jpg opens the viewer with its address', 'photo.jpg', 'ImageViewer'],
  ])('%s', async (_, name, opens) => {
    await editorWithFiles([name]);
    await act(async () => tap('attachment-0'));
    if (opens === 'link') {
      // A link leaves the editor as the current route; only the viewer is a route of its own.
      expect([links.opened, currentRoute()]).toEqual([[WEB + name], 'CreateTaskHomeNew']);
    } else {
      await screen.findByTestId('image-viewer');
      // The params hold a url and no file, which is what makes the viewer treat the entry as a
      // network address.
      expect([links.opened, navigationRef.getCurrentRoute()?.params]).toEqual([[], { url: WEB + name }]);
    }
  });

  it('a link handler that fails changes nothing', async () => {
    await editorWithFiles(['sheet.xlsx']);
    links.failNext = 1;
    await act(async () => tap('attachment-0'));
    // The failure stays contained: the tile is still there and the editor is still the current
    // route.
    expect([tiles(), currentRoute()]).toEqual([['sheet.xlsx'], 'CreateTaskHomeNew']);
  });
});

describe('the attachment source sheet', () => {
  const openSheet = async () => {
    tap('attachment-box');
    await screen.findByTestId('attachment-sheet');
  };
  // Source buttons are identified by their icon's asset path, so these IDs hold in any language.
  const gallery = 'attachment-source-assets/gallery.svg';
  const files = 'attachment-source-assets/document.svg';

  // The picks are queued inside functions because the table is built before the setup has assigned
  // the fakes. Whether a pick throws or yields no file, the sheet's action returns before it adds
  // an attachment or closes.
  it.each([
    ['a cancelled gallery pick', () => pictures.picks.push({ kind: 'cancelled' }), gallery],
    ['a refused gallery permission', () => pictures.picks.push({ kind: 'denied' }), gallery],
    ['a failing file picker', () => documents.picks.push('fail'), files],
    ['a cancelled file pick', () => documents.picks.push({ kind: 'cancelled' }), files],
  ])('%s leaves the sheet open and adds nothing', async (_, prepare, source) => {
    await openEditor(run, { contactId: A });
    prepare();
    await openSheet();
    await act(async () => tap(source));
    expect([shown('attachment-sheet'), run.controller.newFiles.length, shown('attachment-grid')]).toEqual([true, 0, false]);
  });

  it('a picture is asked for within 1280 x 1280 at quality 30, queued, shown last, and the sheet closes', async () => {
    await editorWithFiles(['a.pdf']);
    // At 4000 x 3000 the picture exceeds the limits on both sides. The test checks the limits
    // handed to the picker, not the size of what comes back.
    pictures.picks.push({ kind: 'picked', image: pictures.aPicture({ uri: 'file:///picked/big.jpg', width: 4000, height: 3000 }) });
    await openSheet();
    await act(async () => tap(gallery));
    expect(pictures.calls[0]).toEqual({ op: 'pick', source: 'gallery', limits: { maxWidth: 1280, maxHeight: 1280, quality: 0.3 } });
    // The saved a.pdf keeps its place and the queued picture follows it.
    expect([tiles(), shown('attachment-sheet')]).toEqual([['a.pdf', 'big.jpg'], false]);
    // Only the new picture is queued; the saved file is not uploaded again.
    expect(run.controller.newFiles.map((f) => f.uri)).toEqual(['file:///picked/big.jpg']);
  });

  it('the same file picked twice makes two tiles and two queued uploads', async () => {
    await openEditor(run, { contactId: A });
    const file = documents.aDocument({ name: 'plan.pdf' });
    // Both picks are the very same object, so dropping duplicates by identity, address or name
    // would fail this test.
    documents.picks.push({ kind: 'picked', document: file }, { kind: 'picked', document: file });
    // A successful pick closes the sheet, so each round has to open it again.
    for (let i = 0; i < 2; i++) {
      await openSheet();
      await act(async () => tap(files));
    }
    expect([tiles(), run.controller.newFiles.length]).toEqual([['plan.pdf', 'plan.pdf'], 2]);
  });

  it('in German: "Galerie" and "Kamera", while "Documents" and "Attachments" stay as written', async () => {
    await openEditor(run, { contactId: A });
    // The locale must change before the sheet opens, because the sheet builds its source labels
    // once, on opening.
    act(() => setCurrentLocale(localeOfLanguage('de')));
    await openSheet();
    for (const text of ['Galerie', 'Kamera', 'Documents', 'Attachments']) expect(screen.getByText(text)).toBeTruthy();
    // Only the icon reacts.
    await act(async () => fireEvent.press(screen.getByText('Documents')));
    // The press on the label must not reach the picker, since the handler sits on the icon alone.
    expect(documents.calls).toBe(0);
  });
});

describe('the attachment viewer', () => {
  it('a saved Photo.JPG is a zoomable picture titled photo.jpg, loaded from the address as given', async () => {
    await editorWithFiles(['x.png']);
    // The viewer is entered by its route, since a tap on Photo.JPG would go to the link handler:
    // the tap's test is case sensitive, the viewer's is not.
    act(() => to(Routes.imageViewer, { url: `${WEB}Photo.JPG` }));
    await screen.findByTestId('image-viewer');
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('photo.jpg');
    expect(shown('viewer-zoom')).toBe(true);
    // The load keeps the capitals although the title is lower-cased. It starts after the screen
    // appears, hence the wait.
    await waitFor(() => expect((pictureSourcePort.get() as FakePictureSource).loads).toContain(`${WEB}Photo.JPG`));
  });

  it('a local PDF shows its lower-cased name and an empty body', async () => {
    await openEditor(run, { contactId: A });
    // A picked file has a device path, so a tap opens the viewer whatever its extension or letter
    // case.
    documents.picks.push({ kind: 'picked', document: documents.aDocument({ uri: 'file:///picked/Report.PDF', name: 'Report.PDF' }) });
    tap('attachment-box');
    await screen.findByTestId('attachment-sheet');
    await act(async () => tap('attachment-source-assets/document.svg'));
    await act(async () => tap('attachment-0'));
    await screen.findByTestId('image-viewer');
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('report.pdf');
    // The .pdf mark decides against a picture, so neither the zoom area nor the picture is drawn.
    expect([shown('viewer-zoom'), shown('viewer-picture')]).toEqual([false, false]);
  });
});
