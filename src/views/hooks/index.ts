// Hooks the screens share.
export { type BoxView, useBox } from './use_box';
export { PERMANENT_CONTROLLERS, type Registration, useBinding, useControllers } from './use_controllers';
export { fieldStyles, type FocusStyle, useFocusStyle } from './use_focus_style';
export { type Lookup, useLookup } from './use_lookup';
export { useOverlay } from './use_overlay';
