// Hooks the screens share.
export { type BoxView, useBox } from './use_box';
