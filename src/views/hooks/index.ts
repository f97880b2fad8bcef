// Hooks the screens share.
export { type BoxView, useBox } from './use_box';
export { fieldStyles, type FocusStyle, useFocusStyle } from './use_focus_style';
export { useOverlay } from './use_overlay';
