/*
 * Pins down that icon, tap and viewer judge the same attachment entry separately and may disagree.
 * Each row sends one entry to the icon lookup and to the opening, and the opening then decides
 * whether the viewer state is built from a url or a file. That step also runs for rows whose tap
 * goes to a link, so the table shows what the viewer would make of them.
 */
import { attachmentIcon, attachmentOpening, tileName, viewerState } from './attachment_kind';

const WEB = 'http://127.0.0.1:3000/uploads/';
/**
 * An empty name in the icon column means that no icon row matches, which the lookup reports as
 * undefined.
 */
const icon = (name: string) => (name === '' ? undefined : `assets/icon/create_task/${name}.svg`);

describe('an attachment entry: its icon, what a tap opens, and what the viewer makes of it', () => {
  // In table.XLSX.png the icon test misses the upper-case mark and finds .png, while the viewer
  // lower-cases first, meets .xlsx before .png and sees no picture.
  it.each([
    // entry, icon, tap opens, viewer: picture?, viewer title
    [`${WEB}sheet.xlsx`, 'xlsx_icon', 'link', false, 'sheet.xlsx'],
    [`${WEB}photo.jpg`, 'jpg', 'viewer-url', true, 'photo.jpg'],
    [`${WEB}Photo.JPG`, '', 'link', true, 'photo.jpg'],
    [`${WEB}IMG.JPG`, '', 'link', true, 'img.jpg'],
    [`${WEB}scan.pdf.jpg`, 'pdf_icon', 'viewer-url', false, 'scan.pdf.jpg'],
    [`${WEB}notes.txt`, 'doc', 'link', false, 'notes.txt'],
    [`${WEB}song.flac`, 'audio', 'link', false, 'song.flac'],
    [`${WEB}slides.pptx`, 'ppt_icon', 'link', false, 'slides.pptx'],
    ['file:///data/report.pdf', 'pdf_icon', 'viewer-file', false, 'report.pdf'],
    ['file:///data/my.docs/plan', 'doc', 'viewer-file', false, 'plan'],
    ['file:///data/my.docs/plan.pdf', 'pdf_icon', 'viewer-file', false, 'plan.pdf'],
    ['file:///data/my.docs/pic.png', 'jpg', 'viewer-file', true, 'pic.png'],
    ['file:///data/archive.zip', '', 'viewer-file', false, 'archive.zip'],
    ['blob:http://127.0.0.1/1f2e', '', 'viewer-file', false, '1f2e'],
    ['file:///data/.JPG', '', 'viewer-file', true, '.jpg'],
    [`${WEB}table.XLSX.png`, 'jpg', 'viewer-url', false, 'table.xlsx.png'],
  ])('%s: icon %s, a tap opens %s', (entry, iconName, opens, isImage, title) => {
    expect(attachmentIcon(entry)).toBe(icon(iconName));
    const opening = attachmentOpening(entry);
    // The link kind is tested first because a link carries a url too; the url check only separates
    // the two viewer forms.
    expect(opening.kind === 'link' ? 'link' : 'url' in opening ? 'viewer-url' : 'viewer-file').toBe(opens);
    const state = viewerState('url' in opening ? { url: opening.url } : { file: entry });
    expect([state.isImage, state.title]).toEqual([isImage, title]);
    // The address is loaded as given.
    expect(state.source).toBe(entry);
  });

  it('names a tile by the part after the last slash', () => {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name; a
    // trailing slash leaves an empty name.
    expect([tileName('a/b/c.pdf'), tileName('c.pdf'), tileName('a/')]).toEqual(['c.pdf', 'c.pdf', '']);
  });

  it('opens a viewer with both a file and a URL on the file', () => {
    expect(viewerState({ url: `${WEB}a.png`, file: '/x/B.PNG' })).toEqual({ source: '/x/B.PNG', isNetwork: false, isImage: true, title: 'b.png' });
  });
});
