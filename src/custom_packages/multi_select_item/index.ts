// Row selection: the selection model and the selectable row wrapper. Logic
// code takes the model from './multi_select_controller' (no views there).
export { MultiSelectController } from './multi_select_controller';
export { MultiSelectItem, type MultiSelectItemProps } from './multi_select_item';
