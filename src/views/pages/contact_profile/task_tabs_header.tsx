// The header of a contact's and a group's task list: back arrow, title, the
// star with the favourites strip, the search, the app menu and three tabs.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { DashboardController } from '../../../controllers/dashboard';
import { tr } from '../../../services/localization';
import { back, find } from '../../../state';
import { FavoritePersonList } from '../../widgets/home';
import { SvgAsset } from '../../widgets/settings';
import { OverviewMenu } from '../../widgets/task_overview';

export type TabKey = 'my' | 'all' | 'friend';

/**
 * The order here is the order on screen. Labels are stored untranslated and go through tr when
 * drawn.
 */
const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'my', label: 'Received' },
  { key: 'all', label: 'All' },
  { key: 'friend', label: 'Assigned' },
];

interface Props {
  tab: TabKey;
  onTab: (tab: TabKey) => void;
  /** Undefined: no search is offered. */
  onSearch?: () => void;
}

/**
 * The chosen tab belongs to the caller: a press only reports the key through onTab, and the mark
 * moves when the new tab comes back as a prop. Whether the favourites strip is open is the
 * header's own state.
 */
export function TaskTabsHeader({ tab, onTab, onSearch }: Props): React.JSX.Element {
  const [favorites, setFavorites] = useState(false);
  // The initializer function runs once, so the same animated value lives through all redraws; a
  // new one each time would throw the header back to 130.
  const [height] = useState(() => new Animated.Value(130));
  useEffect(() => {
    // Height is a layout property, which the native driver can't animate. On mount this runs from
    // 130 to 130 and nothing moves.
    const run = Animated.timing(height, { toValue: favorites ? 180 : 130, duration: 800, useNativeDriver: false });
    run.start();
    // Stops a run still under way when the star is pressed again or the header goes. The next run
    // starts from the height reached, say from 150 back to 130.
    return () => run.stop();
  }, [favorites, height]);

  const star = (): void => {
    setFavorites((on) => !on);
    // Called on closing the strip as well as on opening it. find expects the controller to be
    // registered; both task list pages ask for it through useControllers.
    find(DashboardController).favoriteContact('');
  };

  // The strip is mounted at once while the height takes 800 ms to follow; overflow: 'hidden' clips
  // what doesn't fit yet.
  return (
    <Animated.View style={[styles.header, { height }]} testID="task-tabs-header">
      <View style={styles.bar}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel={tr('Back')} testID="task-tabs-back" style={styles.button}>
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title}>{tr('header')}</Text>
        <Pressable onPress={star} accessibilityRole="button" accessibilityLabel={tr('Favourites')} testID="task-tabs-star" style={styles.button}>
          <SvgAsset asset="assets/icon/dashboard/nav/fav.svg" width={24} height={24} color={favorites ? '#FFA600' : undefined} />
        </Pressable>
        {onSearch !== undefined ? (
          <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel={tr('Search')} testID="task-tabs-search" style={styles.button}>
            <SvgAsset asset="assets/icon/dashboard/nav/search-icon.svg" width={24} height={24} />
          </Pressable>
        ) : null}
        <OverviewMenu />
      </View>
      {favorites ? <FavoritePersonList vip={favorites} /> : null}
      <View style={styles.tabs} role="tablist">
        {TABS.map(({ key, label }) => {
          // Pressing the current tab reports nothing, so onTab is called only for a real change.
          const current = key === tab;
          return (
            <Pressable
              key={key}
              onPress={() => !current && onTab(key)}
              accessibilityRole="tab"
              aria-selected={current}
              testID={`tab-${key}`}
              style={styles.tab}
            >
              <Text style={current ? styles.tabOn : styles.tabOff}>{tr(label)}</Text>
              {current ? <View style={styles.tabBar} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Animated.View>
  );
}

/**
 * The automatic top margin on tabs takes up the spare height, which keeps the row at the bottom
 * edge as the header grows and shrinks.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingHorizontal: 8 },
  button: { padding: 8, flexDirection: 'row' },
  backText: { fontSize: 24, color: '#222E3E', lineHeight: 24 },
  title: { flex: 1, fontSize: 22, fontWeight: '700', color: '#222E3E' },
  tabs: { flexDirection: 'row', marginTop: 'auto', paddingBottom: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabOn: { fontWeight: '700', color: '#222E3E' },
  tabOff: { color: '#667085' },
  tabBar: { marginTop: 4, width: 24, height: 3, borderRadius: 2, backgroundColor: '#FFA600' },
});
