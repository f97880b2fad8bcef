import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** The picture of a profile without one. */
export function ProfilePlaceholder({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityRole="image">
      <Circle cx={50} cy={50} r={50} fill="#E8EBF2" />
      <Circle cx={50} cy={40} r={17} fill="#ABBADF" />
      <Path d="M18 84 C24 66 36 60 50 60 C64 60 76 66 82 84 Z" fill="#ABBADF" />
    </Svg>
  );
}
