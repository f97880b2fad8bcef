/*
 * Draws the icon as vector shapes, so it needs no image file.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/** The app's icon: a ticked task on the app's purple. */
export function AppIcon({ size }: { size: number }): React.JSX.Element {
  // Coordinates refer to the 100 by 100 view box, so everything scales with `size`: at 50, the
  // 56-unit white square is 28 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityRole="image" accessibilityLabel="Pelto">
      <Rect x={0} y={0} width={100} height={100} rx={24} fill="#6200EE" />
      <Rect x={22} y={22} width={56} height={56} rx={12} fill="#FFFFFF" />
      <Path d="M35 51 L46 62 L66 40" stroke="#03DAC6" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
