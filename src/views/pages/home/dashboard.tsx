/*
 * Builds the home from two pages laid over each other in one viewport, a bottom bar and a guard
 * around them for the back press. `currentPage` is the single source for what is visible: the page
 * controller's callback writes it, and both the page wrappers and the bar read it on the next
 * render.
 */
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GroupController } from '../../../controllers/group';
import { tr } from '../../../services/localization';
import { Routes } from '../../../state';
import { useControllers } from '../../hooks';
import { BottomNav, CHAT_PAGE, PageController, TASK_PAGE } from '../../widgets/home';
import { RoomPage } from '../room';
import { MyTaskOverview } from '../task_overview';
import { DoubleBackGuard } from './double_back_guard';

/** The chat tab and the task overview; only the bottom bar moves between them. */
export function HomePage(): React.JSX.Element {
  // The hook re-renders on a window size change, so the bar keeps 8% of the height: 64 for a
  // window 800 high.
  const { height } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(CHAT_PAGE);
  useControllers(GroupController);
  // The initialiser runs once, so the bar keeps the same controller across renders; a plain `new`
  // in the body would replace it on each one.
  const [pageController] = useState(() => new PageController((page) => setCurrentPage(page), CHAT_PAGE));

  // No swipe: both pages stay mounted and keep their state; the one not shown
  // takes no room, no focus and no taps.
  const page = (index: number, content: React.ReactNode) => (
    <View
      style={[StyleSheet.absoluteFill, currentPage === index ? null : styles.hidden]}
      accessibilityElementsHidden={currentPage !== index}
      importantForAccessibility={currentPage === index ? 'auto' : 'no-hide-descendants'}
      testID={`home-page-${index}`}
    >
      {content}
    </View>
  );
  // The bar is positioned absolutely and takes no space in the layout, so the viewport fills the
  // root and the pages reach behind the bar.
  return (
    <View style={styles.root} testID="dashboard">
      <View style={styles.viewport}>
        {page(CHAT_PAGE, <RoomPage />)}
        {page(TASK_PAGE, <MyTaskOverview />)}
      </View>
      <View style={[styles.bar, { height: height * 0.08 }]} testID="bottom-bar">
        <BottomNav pageController={pageController} currentPage={currentPage} />
      </View>
    </View>
  );
}

/** The home screen. */
export function Dashboard(): React.JSX.Element {
  return (
    <DoubleBackGuard message={tr('Press back again to close')} route={Routes.dashboard}>
      <HomePage />
    </DoubleBackGuard>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  viewport: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
