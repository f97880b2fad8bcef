// Parts of the settings and profile pages: the settings row and the app's vector icons.
export { CustomListTile, type CustomListTileProps } from './custom_list_tile';
export { SvgAsset, hasSvgAsset, type SvgAssetProps } from './svg_asset';
