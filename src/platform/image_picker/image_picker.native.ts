import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { type ImagePicker, type PickOutcome, squareCrop } from './index';

// The system picker's own editor offers the square crop; the manipulator then
// makes sure of the square, the size bound and the JPEG quality.
const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };

export const platformImagePicker: ImagePicker = {
  pick: async (source): Promise<PickOutcome> => {
    const permission =
      source === 'camera'
        ? await Picker.requestCameraPermissionsAsync()
        : await Picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result =
      source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      image: { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType, name: asset.fileName ?? undefined },
    };
  },
  cropSquare: async (image, { maxSize, quality }) => {
    const { x, y, side, size } = squareCrop(image.width, image.height, maxSize);
    const context = ImageManipulator.manipulate(image.uri);
    if (side > 0) context.crop({ originX: x, originY: y, width: side, height: side }).resize({ width: size, height: size });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', name: 'avatar.jpg' };
  },
};
