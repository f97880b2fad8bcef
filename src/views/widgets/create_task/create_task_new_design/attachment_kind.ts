// How an attachment entry is drawn and opened. The grid's tests are case
// sensitive and look anywhere in the entry (a folder named my.docs counts);
// the viewer's test reads the lower-cased address.

/** A saved file on the server; anything else is a path on the device. */
export const isWebEntry = (entry: string): boolean => entry.startsWith('http://') || entry.startsWith('https://');

const ICONS: readonly (readonly [readonly string[], string])[] = [
  [['.pdf'], 'assets/icon/create_task/pdf_icon.svg'],
  [['.xls'], 'assets/icon/create_task/xlsx_icon.svg'],
  [['.jpg', '.png', '.jpeg'], 'assets/icon/create_task/jpg.svg'],
  [['.ppt'], 'assets/icon/create_task/ppt_icon.svg'],
  [['.mp3', '.wav', '.flac'], 'assets/icon/create_task/audio.svg'],
  [['.doc', '.txt'], 'assets/icon/create_task/doc.svg'],
];

/** The file-type icon of a tile; none for an entry no row names. */
export function attachmentIcon(entry: string): string | undefined {
  return ICONS.find(([marks]) => marks.some((m) => entry.includes(m)))?.[1];
}

/** The part after the last "/". */
export const tileName = (entry: string): string => entry.slice(entry.lastIndexOf('/') + 1);

export type AttachmentOpening = { kind: 'viewer'; url: string } | { kind: 'viewer'; file: string } | { kind: 'link'; url: string };

/** What a tap outside selection mode opens. */
export function attachmentOpening(entry: string): AttachmentOpening {
  if (!isWebEntry(entry)) return { kind: 'viewer', file: entry };
  return ['.jpg', '.png', '.jpeg'].some((m) => entry.includes(m)) ? { kind: 'viewer', url: entry } : { kind: 'link', url: entry };
}

export interface ViewerState {
  /** The address or path as given: what is loaded. */
  source: string;
  isNetwork: boolean;
  isImage: boolean;
  /** The lower-cased name after the last "/". */
  title: string;
}

/** Decided once when the attachment viewer opens; only the type test and the title use the lower-cased form. */
export function viewerState({ url, file, name }: { url?: string; file?: string; name?: string }): ViewerState {
  const isNetwork = url !== undefined && file === undefined;
  const source = (isNetwork ? url : file) ?? '';
  const lower = (!isNetwork && name !== undefined ? name : source).toLowerCase();
  // The first mark of the list that occurs decides, wherever it stands (scan.pdf.jpg is no picture).
  const decided = ['.pdf', '.xlsx', '.jpg', '.png', '.jpeg'].find((m) => lower.includes(m));
  return { source, isNetwork, isImage: decided === '.jpg' || decided === '.png' || decided === '.jpeg', title: tileName(lower) };
}
