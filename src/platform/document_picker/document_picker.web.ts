// A hidden file input without an accept filter.
import type { DocumentPicker, DocumentPickOutcome } from './index';

/**
 * Resolves with the chosen file, or null when the dialog is dismissed or the change brings no
 * file.
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    // The first event decides; a later one finds `settled` true and neither removes the input nor
    // resolves again.
    let settled = false;
    const done = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const platformDocumentPicker: DocumentPicker = {
  pick: async (): Promise<DocumentPickOutcome> => {
    const file = await chooseFile();
    if (file === null) return { kind: 'cancelled' };
    // The browser gives type '' when it can't tell, which becomes undefined. The blob: URI works
    // only until it is revoked or the page goes away.
    return {
      kind: 'picked',
      document: { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type === '' ? undefined : file.type, size: file.size, blob: file },
    };
  },
};
