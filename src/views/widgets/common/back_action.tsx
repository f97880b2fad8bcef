// The app bar's back arrow. Paper's own draws its arrow as an image without a
// name in the browser; this one draws the same arrow through the app's glyph
// setting, which keeps it out of the accessibility tree (the button has the name).
import React from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

type BackActionProps = Omit<React.ComponentProps<typeof Appbar.Action>, 'icon'>;

export function BackAction({ accessibilityLabel = 'Back', ...rest }: BackActionProps): React.JSX.Element {
  if (Platform.OS === 'ios') return <Appbar.BackAction accessibilityLabel={accessibilityLabel} {...rest} />;
  return <Appbar.Action accessibilityLabel={accessibilityLabel} {...rest} icon="arrow-left" isLeading />;
}
// The app bar lays out its children by these names: this one goes where the back arrow goes.
BackAction.displayName = 'Appbar.BackAction';
