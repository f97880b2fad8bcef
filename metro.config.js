// The bundler's settings: Expo's, with one module swapped. The UI toolkit
// draws its named icons through an icon font of its own (1.3 MB, thousands of
// glyphs); the app hands it its own drawings of the few it uses instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Every name under which the toolkit looks for its icon module.
const ICON_FONTS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons', '@react-native-vector-icons/material-design-icons']);
const DRAWN_ICONS = path.join(__dirname, 'src/views/widgets/icons/drawn_glyph.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONTS.has(moduleName)) return { type: 'sourceFile', filePath: DRAWN_ICONS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
