// The picture sheet: gallery, camera or remove, with the square crop; the
// outcome reaches the page through the shared `FileUploadController`.
export { BottmSheet, CROP, getImage, PictureSheet, type PictureSheetKind, removeImage } from './picture_sheet';
export { ProfilePlaceholder } from './profile_placeholder';
