// The VIP strip: every known user with picture and name, those sharing the
// most open tasks first; picking one filters the overview by that person,
// picking them again removes the filter.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DashboardController } from '../../../controllers/dashboard';
import { CustomTabController } from '../../../controllers/tab_controller';
import { type FavoriteContacts, SingleUserTaskController, TaskController } from '../../../controllers/task';
import type { PeltoContact } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';
import { Logger } from '../../../services/logger';
import { useControllers } from '../../hooks';

/**
 * A required image is a numeric asset id in React Native, hence the cast; NetworkImage gets it as
 * the fallback picture.
 */
const BATMAN = require('../../../../assets/batman.png') as number;

/**
 * An entry whose contact and id are both known, so the drawing code can use the id as key and
 * filter value without checking for undefined.
 */
type Shown = FavoriteContacts & { contact: PeltoContact & { id: string } };

/**
 * The entries to draw, most shared open tasks first, each person once (a
 * count asked for twice may answer twice); an entry without a contact has
 * nothing to show.
 */
export function favouritesInOrder(entries: readonly FavoriteContacts[]): Shown[] {
  // Sorting before dropping repeats means a person listed twice keeps the entry with the higher
  // count: a:2, b:3, a:5 sorts to a:5, b:3, a:2 and leaves a:5, b:3. The first filter already
  // makes a new array, so the in-place sort leaves the caller's list alone. Set.add returns the
  // set, so the last test is there only to record the id.
  const seen = new Set<string>();
  return entries
    .filter((e): e is Shown => e.contact?.id !== undefined)
    .sort((a, b) => b.count - a.count)
    .filter((e) => !seen.has(e.contact.id) && seen.add(e.contact.id) !== undefined);
}

export const FavoritePersonList = observer(function FavoritePersonList({ vip }: { vip: boolean }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const held = useControllers(SingleUserTaskController, CustomTabController, DashboardController, TaskController);

  // Asks for the contacts once per mount. A failed read is logged and the strip goes on with the
  // entries it has.
  useEffect(() => {
    ContactFetcherService.readContacts().catch((e: unknown) => Logger.error('contacts not read', e));
  }, []);

  // The ref keeps the first Animated.Value across renders. It starts at the target height, so a
  // strip mounted with vip on is open at once instead of growing from 0; on an 800-point window
  // that is 98.4.
  const stripHeight = useRef(new Animated.Value(vip ? height * 0.123 : 0)).current;
  // Height is a layout property, which the native driver cannot animate, so this runs on the JS
  // side. A changed window height also animates the strip to its new size.
  useEffect(() => {
    Animated.timing(stripHeight, { toValue: vip ? height * 0.123 : 0, duration: 600, useNativeDriver: false }).start();
  }, [vip, height, stripHeight]);

  // This return has to stay below the hooks above, which must run in the same order on every
  // render. The empty strip carries the same testID as the full one.
  if (held === undefined) return <View style={styles.strip} testID="favourites-strip" />;
  const [favourites, , dashboard, controller] = held;
  const picked = dashboard.favorite;
  const entries = favouritesInOrder(favourites.favorites);
  // Both controllers get the same id on every tap, whether it picks or unpicks; nothing here
  // decides which of the two it is.
  const pick = (id: string): void => {
    dashboard.favoriteContact(id);
    controller.favoriteContact(id);
  };

  // When vip goes off the list is removed at once while the empty frame shrinks over 600 ms.
  // FlatList skips redrawing its rows when its props are unchanged, so extraData is what makes a
  // new pick resize and dim the avatars.
  return (
    <Animated.View style={[styles.strip, { height: stripHeight, marginTop: height * 0.01 }]} testID="favourites-strip">
      {vip ? (
        <FlatList
          horizontal
          data={entries}
          extraData={picked}
          keyExtractor={(entry) => entry.contact.id}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => {
            const { id, name, avatar } = item.contact;
            const selected = picked === id;
            // On a 400-point window the picked avatar is 64 wide and the others 52, both within
            // the 68-point item. The dimming disc below uses the same 0.13 factor, because it
            // covers only avatars that are not picked, and only while somebody is.
            const size = width * (selected ? 0.16 : 0.13);
            return (
              <Pressable
                onPress={() => pick(id)}
                accessibilityRole="button"
                accessibilityLabel={name ?? ''}
                aria-pressed={selected}
                style={[styles.item, { width: width * 0.17 }]}
                testID={`favourite-${id}`}
              >
                <View>
                  <NetworkImage uri={avatar === '' ? undefined : avatar} fallback={BATMAN} style={{ width: size, height: size, borderRadius: size / 2 }} />
                  {picked !== '' && !selected ? (
                    <View
                      style={[styles.dim, { width: width * 0.13, height: width * 0.13, borderRadius: width * 0.065 }]}
                      testID="favourite-dimmed"
                    />
                  ) : null}
                </View>
                <Text numberOfLines={1} style={[styles.name, { maxWidth: width * 0.15 }]}>
                  {name ?? ''}
                </Text>
              </Pressable>
            );
          }}
        />
      ) : null}
    </Animated.View>
  );
});

/**
 * The strip's hidden overflow clips the row while the height is still animating.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', borderRadius: 16, overflow: 'hidden' },
  item: { alignItems: 'center', justifyContent: 'flex-end', marginHorizontal: 4 },
  dim: { position: 'absolute', top: 0, left: 0, backgroundColor: 'rgba(80,78,78,0.6)' },
  name: { fontSize: 11, textAlign: 'center', color: '#1D2734' },
});
