import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';

import { type CropOptions, fitWithin, type ImagePicker, type PickedImage, type PickLimits, type PickOutcome } from './index';

// The cropper that follows does the editing: the picker hands the picture over as it is.
const pickOptions: Picker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };

function cropperOptions(path: string, { maxSize, quality, title, circle, colours }: CropOptions) {
  return {
    path,
    mediaType: 'photo' as const,
    // A square; the result is compressed to at most maxSize as JPEG.
    width: maxSize,
    height: maxSize,
    compressImageMaxWidth: maxSize,
    compressImageMaxHeight: maxSize,
    compressImageQuality: quality,
    forceJpg: true,
    cropperCircleOverlay: circle,
    freeStyleCropEnabled: false,
    // Android: the tool bar and its controls; the status bar's icons are light over the dark bar.
    cropperToolbarTitle: title,
    cropperToolbarColor: colours.bars,
    cropperToolbarWidgetColor: colours.controls,
    cropperActiveWidgetColor: colours.active,
    cropperStatusBarLight: false,
    hideBottomControls: true,
    showCropFrame: true,
    showCropGuidelines: true,
    // iOS: no aspect-ratio choice, so the square (minimum ratio 1) is kept.
    cropperRotateButtonsHidden: true,
  };
}

/** Scaled down to fit the limits and recompressed; a picture within them keeps its size. */
async function limited(image: PickedImage, limits: PickLimits): Promise<PickedImage> {
  const size = fitWithin(image.width, image.height, limits);
  const resize = size.width < image.width || size.height < image.height ? [{ resize: size }] : [];
  const out = await manipulateAsync(image.uri, resize, { compress: limits.quality, format: SaveFormat.JPEG });
  const name = image.name === undefined ? undefined : image.name.replace(/\.[^.]*$/, '') + '.jpg';
  return { uri: out.uri, width: out.width, height: out.height, mimeType: 'image/jpeg', name };
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'E_PICKER_CANCELLED';
}

export const platformImagePicker: ImagePicker = {
  pick: async (source, limits): Promise<PickOutcome> => {
    const permission =
      source === 'camera'
        ? await Picker.requestCameraPermissionsAsync()
        : await Picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result =
      source === 'camera' ? await Picker.launchCameraAsync(pickOptions) : await Picker.launchImageLibraryAsync(pickOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    const image: PickedImage = { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType, name: asset.fileName ?? undefined };
    return { kind: 'picked', image: limits === undefined ? image : await limited(image, limits) };
  },
  cropSquare: async (image, options) => {
    try {
      const cropped = await ImageCropPicker.openCropper(cropperOptions(image.uri, options));
      const uri = cropped.path.startsWith('file://') ? cropped.path : `file://${cropped.path}`;
      return { uri, width: cropped.width, height: cropped.height, mimeType: 'image/jpeg', name: 'avatar.jpg' };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
};
