// Pictures from the gallery or the camera, and the square crop of a picture.
// Adapters: expo-image-picker + react-native-image-crop-picker's cropper
// (device: the user moves and zooms the picture under the frame), a file
// input and a canvas (browser: the centred square, no cropping screen),
// `FakeImagePicker` (Jest).
import { makePort } from '../port';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** file:// on a phone, blob: in a browser. */
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  /** The browser's bytes, so an upload need not fetch the URI again. */
  blob?: Blob;
  name?: string;
}

export type PickOutcome = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'denied' };

export interface CropOptions {
  /** Longest side of the result, in pixels. */
  maxSize: number;
  /** JPEG quality, 0..1. */
  quality: number;
  /** The cropper's title where the platform shows one. */
  title: string;
  /** The crop frame is drawn as a circle (the result stays a square). */
  circle: boolean;
  /** The cropper's colours (#RRGGBB) where the platform lets them be set. */
  colours: {
    /** Tool bar, status bar, background, crop frame and grid. */
    bars: string;
    /** The tool bar's title and buttons. */
    controls: string;
    /** The control in use. */
    active: string;
  };
}

/** A picture larger than maxWidth x maxHeight is scaled down to fit, proportions kept, and stored at `quality` (0..1). */
export interface PickLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export interface ImagePicker {
  pick(source: ImageSource, limits?: PickLimits): Promise<PickOutcome>;
  /** The picture cut to a centred square within maxSize, as JPEG; null when the user cancelled. */
  cropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
}

/** The size of a width x height picture scaled down (never up) to fit inside the limits. */
export function fitWithin(width: number, height: number, { maxWidth, maxHeight }: Pick<PickLimits, 'maxWidth' | 'maxHeight'>): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (!Number.isFinite(scale) || scale <= 0) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The centred square of a w x h picture and the side it is scaled to. */
export function squareCrop(width: number, height: number, maxSize: number): { x: number; y: number; side: number; size: number } {
  const side = Math.max(0, Math.min(width, height));
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    side,
    size: Math.min(side, maxSize),
  };
}

export const imagePickerPort = makePort<ImagePicker>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./image_picker').platformImagePicker,
);
export const imagePicker = (): ImagePicker => imagePickerPort.get();
