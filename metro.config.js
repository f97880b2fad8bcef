// The bundler's settings: Expo's, with one module swapped. The UI toolkit
// draws its named icons through an icon font of its own (1.3 MB, thousands of
// glyphs); the app hands it its own drawings of the few it uses instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ICON_FONT = '@expo/vector-icons/MaterialCommunityIcons';
const DRAWN_ICONS = path.join(__dirname, 'src/views/widgets/icons/drawn_glyph.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ICON_FONT) return { type: 'sourceFile', filePath: DRAWN_ICONS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
