import { BlurView } from 'expo-blur';
import React from 'react';

import type { Blur, BlurredBackgroundProps } from './index';

// expo-blur's intensity runs from 0 to 100; a radius of 10 points is about full strength.
const intensityOf = (radius: number): number => Math.min(100, Math.max(0, radius * 10));

function BlurredBackground({ radius, style, children, testID }: BlurredBackgroundProps): React.JSX.Element {
  return (
    <BlurView intensity={intensityOf(radius)} tint="light" style={style} testID={testID}>
      {children}
    </BlurView>
  );
}

export const platformBlur: Blur = { BlurredBackground };
