/*
 * Exports a picture source built by refusing, without download code here.
 */
import { refusing } from '../port';
import type { PictureSource } from './picture_source';

export const platformPictureSource: PictureSource = refusing<PictureSource>('network picture cache');
