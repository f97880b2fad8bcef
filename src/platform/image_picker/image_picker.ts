/*
 * Binds the picker to what refusing builds for 'image picker'.
 */
import { refusing } from '../port';
import type { ImagePicker } from './index';

export const platformImagePicker: ImagePicker = refusing<ImagePicker>('image picker');
