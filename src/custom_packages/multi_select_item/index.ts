// Row selection: the selection model and the row wrapper's gesture rules.
export { MultiSelectController, MultiSelectItem, type MultiSelectItemProps } from './multi_select_item';
