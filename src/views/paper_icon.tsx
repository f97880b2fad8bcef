// The glyphs react-native-paper draws in its buttons. Paper's own marks each
// as an image without a name in the browser; every one sits in a control that
// has its own name, so the glyph is left out of the accessibility tree.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';

interface IconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr' | 'auto';
  allowFontScaling?: boolean;
  testID?: string;
}

export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps): React.JSX.Element {
  return (
    <MaterialCommunityIcons
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

export const PAPER_SETTINGS = { icon: PaperIcon };
