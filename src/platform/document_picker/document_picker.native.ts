import * as Picker from 'expo-document-picker';

import type { DocumentPicker, DocumentPickOutcome } from './index';

export const platformDocumentPicker: DocumentPicker = {
  pick: async (): Promise<DocumentPickOutcome> => {
    // Copied into the app's cache, so the upload can read it after the picker is gone.
    const result = await Picker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', document: { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size } };
  },
};
