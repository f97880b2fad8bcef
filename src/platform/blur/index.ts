import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { makePort } from '../port';

export interface BlurredBackgroundProps {
  /** How strongly what lies behind is blurred, as a blur radius in points. */
  radius: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A view that blurs what is drawn behind it. */
export interface Blur {
  BlurredBackground: React.ComponentType<BlurredBackgroundProps>;
}

export const blurPort = makePort<Blur>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./blur').platformBlur,
);
export const blur = (): Blur => blurPort.get();
