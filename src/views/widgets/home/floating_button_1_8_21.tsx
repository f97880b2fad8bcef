import React, { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { refreshTabController } from '../../../controllers/refresh_contact';
import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';
import { Logger } from '../../../services/logger';
import { Routes, to } from '../../../state';
import { SvgAsset } from '../settings/svg_asset';
import { retakeThemeBox } from './activity_dots';

const AT_REST = 45.0;
const PRESSED = 44.0;
export const OPEN_CONTACTS_DELAY_MS = 200;

/** The "+" between the tabs: opens the contacts screen a moment after the tap. */
export function FloatingButton(): React.JSX.Element {
  const [size, setSize] = useState(AT_REST);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(retakeThemeBox, []);

  // The home going away (the stack replaced) cancels an opening still pending.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const navigateToContacts = (): void => {
    timer.current = setTimeout(() => {
      timer.current = undefined;
      refreshTabController().updateContactList(0);
      ContactFetcherService.readContacts().catch((e: unknown) => Logger.error('contacts not read', e));
      to(Routes.contactHome);
      setSize(AT_REST);
    }, OPEN_CONTACTS_DELAY_MS);
  };

  const onPress = (): void => {
    // One opening at a time: taps while the contacts screen is on its way are ignored.
    if (timer.current !== undefined) return;
    setSize(PRESSED);
    navigateToContacts();
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Contacts"
      testID="home-plus"
      android_ripple={null}
      style={{ width: AT_REST, height: AT_REST, alignItems: 'center', justifyContent: 'center' }}
    >
      <SvgAsset asset="assets/new_nav_icons/new_add.svg" width={size} height={size} testID="home-plus-icon" />
    </Pressable>
  );
}
