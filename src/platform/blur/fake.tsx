import React from 'react';

import type { Blur, BlurredBackgroundProps } from './index';

/** Draws its children in a plain view that tells the radius it was asked for. */
function BlurredBackground({ radius, style, children, testID }: BlurredBackgroundProps): React.JSX.Element {
  // Taken when drawn: the logic tests swap the ports too and load no views.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return (
    <View style={style} testID={testID} accessibilityHint={`blur ${radius}`}>
      {children}
    </View>
  );
}

export const fakeBlur: Blur = { BlurredBackground };
