// Parts of the settings and profile pages: the settings row and the app's vector icons.
export { CustomListTile, type CustomListTileProps } from './custom_list_tile';
export { hasSvgAsset, SvgAsset, type SvgAssetProps } from './svg_asset';
