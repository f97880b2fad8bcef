// The toolkit's named icons ("arrow-left", "magnify", ...) drawn by the app
// itself. The bundler hands this module to the toolkit in place of its icon
// font (metro.config.js), so the browser build carries a few small drawings
// instead of a 1.3 MB font of thousands of glyphs.
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Logger } from '../../../services/logger';

/**
 * The colour comes in at draw time, so one table entry serves every colour.
 */
type Glyph = (color: string) => React.JSX.Element;

/**
 * Turns path data into an outline drawing. Without fill="none" SVG would fill the shape black.
 */
const line = (d: string): Glyph =>
  function draw(color) {
    return <Path d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />;
  };

/**
 * For solid shapes such as the menu triangles, which have no stroke and so reach exactly as far as
 * their path.
 */
const filled = (d: string): Glyph =>
  function draw(color) {
    return <Path d={d} fill={color} />;
  };

/**
 * Draws one circle of radius r per point. The coordinates form the React key, so the points of one
 * glyph must differ from each other.
 */
const dots = (points: readonly [number, number][], r: number): Glyph =>
  function draw(color) {
    return (
      <>
        {points.map(([cx, cy]) => (
          <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} fill={color} />
        ))}
      </>
    );
  };

/**
 * Both calendar entries share this frame; marked adds the small filled day square in the lower
 * right.
 */
const calendar = (marked: boolean): Glyph =>
  function draw(color) {
    return (
      <>
        <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
        <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth={2} strokeLinecap="round" />
        {marked ? <Rect x={13} y={14} width={4} height={4} rx={0.5} fill={color} /> : null}
      </>
    );
  };

/** Every name the app and its toolkits ask for, on a 24 x 24 grid. */
export const GLYPHS: Readonly<Record<string, Glyph>> = {
  'arrow-left': line('M20 12H5M11 6l-6 6 6 6'),
  'arrow-right': line('M4 12h15M13 6l6 6-6 6'),
  'chevron-left': line('M15 6l-6 6 6 6'),
  'chevron-right': line('M9 6l6 6-6 6'),
  'menu-down': filled('M7 10h10l-5 5z'),
  'menu-up': filled('M7 14h10l-5-5z'),
  magnify: line('M10 4a6 6 0 1 1 0 12a6 6 0 1 1 0-12zM14.5 14.5L20 20'),
  close: line('M6 6l12 12M18 6L6 18'),
  // Written out instead of using line, because the body is a path and the lens a separate circle.
  camera: function draw(color) {
    return (
      <>
        <Path d="M5 7h3l1.5-3h5L16 7h3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z" stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
        <Circle cx={12} cy={13.5} r={3.5} stroke={color} strokeWidth={2} fill="none" />
      </>
    );
  },
  'image-multiple': line('M7 3h12a2 2 0 0 1 2 2v10M4 7h11a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM4 17l4-4 3 3 2-2 3 3'),
  delete: line('M4 7h16M10 3h4M6 7l1 13h10l1-13M10 11v6M14 11v6'),
  'alert-circle-outline': function draw(color) {
    // The bar ends at y 13, or 14 with its round cap, and the dot starts at 15.3, which keeps the
    // two apart.
    return (
      <>
        <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
        <Path d="M12 7v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
        <Circle cx={12} cy={16.5} r={1.2} fill={color} />
      </>
    );
  },
  drag: dots([[9, 6], [15, 6], [9, 12], [15, 12], [9, 18], [15, 18]], 1.6),
  'dots-vertical': dots([[12, 5], [12, 12], [12, 19]], 2),
  'pencil-outline': line('M4 20l1-4L16 5l3 3L8 19zM14 7l3 3'),
  'keyboard-outline': function draw(color) {
    // The keys are dashes one unit long or less that the round caps widen into visible dots; the
    // longer dash below them is the space bar.
    return (
      <>
        <Rect x={2} y={6} width={20} height={12} rx={2} stroke={color} strokeWidth={2} fill="none" />
        <Path d="M6 10h1M10 10h1M14 10h1M18 10h0.5M7 14h10" stroke={color} strokeWidth={2} strokeLinecap="round" />
      </>
    );
  },
  'clock-outline': line('M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM12 7v5l3.5 2'),
  calendar: calendar(true),
  'calendar-blank': calendar(false),
};

/**
 * Lives at module level, so a missing name is logged once for the whole run and not again on each
 * render or for each icon using it.
 */
const unknown = new Set<string>();

/**
 * Size is both width and height, as the drawings are square. The name is a free string, so a
 * misspelt one passes the type check and shows up only in the log.
 */
export interface DrawnGlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A named icon at `size` points in `color`; a name without a drawing leaves its place empty. */
export default function DrawnGlyph({ name, size = 24, color = '#000000', style, testID }: DrawnGlyphProps): React.JSX.Element {
  // The table's type promises a glyph for any string, yet an absent name gives undefined at run
  // time, so the checks here and below are needed.
  const glyph = GLYPHS[name];
  if (glyph === undefined && !unknown.has(name)) {
    unknown.add(name);
    Logger.error(`icon "${name}" has no drawing`);
  }
  // The box keeps its size even without a drawing, so the layout around it does not shift; a style
  // that sets width or height overrides it. Touches pass through to the control behind, and screen
  // readers skip the icon, so that control has to carry the label. The viewBox scales strokes too:
  // at size 48 a stroke of 2 is drawn 4 points wide.
  return (
    <View style={[{ width: size, height: size }, style]} pointerEvents="none" testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {glyph === undefined ? null : (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          {glyph(color)}
        </Svg>
      )}
    </View>
  );
}
