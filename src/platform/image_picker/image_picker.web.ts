// A file input for both sources (a phone browser offers its camera for
// capture="environment"), and a canvas for the square crop. The browser has
// no cropping screen: the centred square is taken, so the frame shape, the
// title and the colours of the options have nothing to apply to.
import { fitWithin, type ImagePicker, type PickedImage, type PickLimits, type PickOutcome, squareCrop } from './index';

function chooseFile(source: 'gallery' | 'camera'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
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

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = url;
  });
}

/** Scaled down on a canvas when larger than the limits; a picture within them is kept as picked. */
async function limited(image: PickedImage, img: HTMLImageElement, limits: PickLimits): Promise<PickedImage> {
  const size = fitWithin(image.width, image.height, limits);
  if (size.width >= image.width && size.height >= image.height) return image;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('the picture cannot be scaled');
  g.drawImage(img, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', limits.quality));
  if (blob === null) throw new Error('the picture cannot be scaled');
  const name = (image.name ?? 'picture').replace(/\.[^.]*$/, '') + '.jpg';
  return { uri: URL.createObjectURL(blob), ...size, mimeType: 'image/jpeg', blob, name };
}

export const platformImagePicker: ImagePicker = {
  pick: async (source, limits): Promise<PickOutcome> => {
    const file = await chooseFile(source);
    if (file === null) return { kind: 'cancelled' };
    const uri = URL.createObjectURL(file);
    const img = await loadImage(uri);
    const image: PickedImage = { uri, width: img.naturalWidth, height: img.naturalHeight, mimeType: file.type, blob: file, name: file.name };
    return { kind: 'picked', image: limits === undefined ? image : await limited(image, img, limits) };
  },
  cropSquare: async (image, { maxSize, quality }) => {
    const img = await loadImage(image.uri);
    const { x, y, side, size } = squareCrop(img.naturalWidth, img.naturalHeight, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d');
    if (g === null || side === 0) throw new Error('the picture cannot be cropped');
    g.drawImage(img, x, y, side, side, 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (blob === null) throw new Error('the picture cannot be cropped');
    return { uri: URL.createObjectURL(blob), width: size, height: size, mimeType: 'image/jpeg', blob, name: 'avatar.jpg' };
  },
};
