// The task tab of the home: the tasks of the "tasks" box by mode (all, mine,
// given by me, with news, calendar) and date section, at most one section
// open, the open one's rows selectable for archiving.
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, SectionList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TaskConstant } from '../../../constant';
import { DashboardController } from '../../../controllers/dashboard';
import { CustomTabController } from '../../../controllers/tab_controller';
import { SingleUserTaskController, TaskController } from '../../../controllers/task';
import { ThemeModeController } from '../../../controllers/theme_controller';
import type { Task } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { CacheService } from '../../../services/cache/cache_service';
import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { Routes, showSnackbar, to } from '../../../state';
import { useBox, useControllers } from '../../hooks';
import { FavoritePersonList } from '../../widgets/home';
import { SvgAsset } from '../../widgets/settings';
import { DashboardOverViewTaskList, OverviewMenu, SECTION_SWITCH_MS, SingleOverViewColumn } from '../../widgets/task_overview';
import { CalenderView } from '../calendar';
import { GetProfilePage } from '../profile/own_profile_button';
import { type Mode, MODES, nextMode, type SectionPlace, sectionPlaces } from './overview_modes';

const STRIP = 'strip';
type Item = Task | typeof STRIP;

interface OverviewSection {
  place: SectionPlace;
  title: string;
  /** The section's tasks by due time, earliest first. */
  tasks: Task[];
  open: boolean;
  data: Item[];
}

/** A section switching between its rows and its strip: the one opened and the one closed, by title. */
interface SectionSwitch {
  opened: string;
  closed: string;
  /** 0 to 1 over the switch; every growing item reads it. */
  reveal: Animated.Value;
}

const ICON_ROW: Mode[] = ['my', 'friend', 'star', 'calendar'];
const titleOf = (key: string): string => (key === '' ? '' : tr(key));

/** The favourites strip's entries asked for afresh, one per known user. */
function countFavourites(favourites: SingleUserTaskController): void {
  // An observed list changes only in an action (MobX's strict mode).
  runInAction(() => favourites.favorites.splice(0));
  for (const contact of CacheService.instance.contacts) {
    if (contact.id !== undefined) void favourites.favoriteContactList(contact.id).catch((e: unknown) => Logger.error('favourite not counted', e));
  }
}

/** The task tab: its controllers registered, then the overview over them. */
export function MyTaskOverview(): React.JSX.Element {
  const held = useControllers(DashboardController, TaskController, SingleUserTaskController, ThemeModeController, CustomTabController);
  if (held === undefined) return <View style={styles.page} testID="task-overview" />;
  const [dashboard, controller, favourites] = held;
  return <OverviewBody dashboard={dashboard} controller={controller} favourites={favourites} />;
}

interface BodyProps {
  dashboard: DashboardController;
  controller: TaskController;
  favourites: SingleUserTaskController;
}

const OverviewBody = observer(function OverviewBody({ dashboard, controller, favourites }: BodyProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [mode, setMode] = useState<Mode>('all');
  const [vip, setVip] = useState(false);
  const list = useRef<SectionList<Item, OverviewSection>>(null);
  const selection = controller.multiSelectController;

  // A new overview: no section title, no search text left by the search page,
  // and the favourites strip's entries asked for afresh.
  useEffect(() => {
    controller.searchText = '';
    controller.showList('');
    ContactFetcherService.readContacts().catch((e: unknown) => Logger.error('contacts not read', e));
    countFavourites(favourites);
  }, [controller, favourites]);

  // A selection belongs to the section it was made in: another open section
  // or another mode drops it, so archiving only ever touches the rows picked there.
  useEffect(() => reaction(() => TaskConstant.task, () => selection.deselectAll()), [selection]);

  const changeMode = (tapped: Mode): void => {
    setMode(nextMode(mode, tapped));
    TaskConstant.task = '';
    selection.deselectAll();
  };

  const tasks = useBox(Boxes.tasks);
  const version = tasks.version;
  const revision = controller.revision;
  const person = dashboard.favorite;
  const openKey = TaskConstant.task;
  const lists = useMemo(
    // A box not open (yet) lists nothing.
    // Without the search text: the search page over the overview sets it while
    // the user types, and nothing under that page is worked out again for it.
    () => (mode === 'calendar' || Boxes.tasks.openBox === undefined ? undefined : controller.sectionsOf(mode, { selectedUser: person, searchText: '' })),
    // The box's version and the controller's revision stand for what sectionsOf reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, mode, person, version, revision],
  );
  const sections: OverviewSection[] = useMemo(() => {
    if (lists === undefined || mode === 'calendar') return [];
    return sectionPlaces(mode).map((place) => {
      const title = tr(place.titleKey);
      const sorted = lists[place.list];
      const open = openKey !== '' && tr(openKey) === title;
      // Laid out from the bottom up: the task due first is the lowest row.
      const data: Item[] = sorted.length === 0 ? [] : open ? [...sorted].reverse() : [STRIP];
      return { place, title, tasks: sorted, open, data };
    });
  }, [lists, mode, openKey]);

  // The switch starts in the same draw as the new open section, so no item
  // shows at full height first. A first draw and a mode change do not grow.
  const [seen, setSeen] = useState({ mode, openKey });
  const [switching, setSwitching] = useState<SectionSwitch>();
  if (seen.mode !== mode || seen.openKey !== openKey) {
    setSeen({ mode, openKey });
    setSwitching(seen.mode !== mode ? undefined : { opened: titleOf(openKey), closed: titleOf(seen.openKey), reveal: new Animated.Value(0) });
  }
  useEffect(() => {
    if (switching === undefined) return undefined;
    const grow = Animated.timing(switching.reveal, { toValue: 1, duration: SECTION_SWITCH_MS, useNativeDriver: false });
    // Ended or cut short (every growing item gone stops it), the switch is over:
    // items drawn from now on stand at their full height.
    grow.start(() => setSwitching((now) => (now === switching ? undefined : now)));
    return () => grow.stop();
  }, [switching]);

  const completedTitle = tr('completed');
  const canArchive = selection.selectedIndexes.length > 0 && controller.openSection === completedTitle;

  const headerTap = useCallback(
    (section: OverviewSection): void => {
      if (section.tasks.length === 0) showSnackbar(section.title, tr('No task is available'), 'notice');
      TaskConstant.task = tr(TaskConstant.task) === section.title ? '' : section.place.titleKey;
      if (controller.openSection === '') {
        controller.showList(section.title);
      } else {
        controller.showList('');
        selection.deselectAll();
      }
      const jumps = controller.openSection === tr('completed') || controller.openSection === tr('later');
      if (jumps && section.tasks.length > 3) list.current?.getScrollResponder()?.scrollTo({ y: height / 4, animated: false });
    },
    [controller, selection, height],
  );

  const rowTap = (section: OverviewSection, task: Task): void => {
    controller.showList(section.title);
    if (task.id === undefined) return;
    if (selection.selectedIndexes.length > 0) {
      selection.toggle(task.id);
      return;
    }
    const one = task.assignTo?.length === 1;
    const groupId = task.groupId !== undefined && UserContactService.peltoGroups.has(task.groupId) ? task.groupId : undefined;
    to(Routes.task, one || groupId === undefined ? { taskId: task.id } : { taskId: task.id, groupId });
  };

  const rowLongPress = (section: OverviewSection, task: Task): void => {
    // The section the selection is made in is the one the archive button reads.
    controller.showList(section.title);
    if (task.id !== undefined) selection.toggle(task.id);
  };

  const archive = (): void => {
    // Only tasks still listed in the Completed section: a selected task that
    // left it since (pushed by the server) is not touched.
    const listed = new Map((lists?.completed ?? []).map((t) => [t.id, t]));
    const chosen = [...selection.selectedIndexes].flatMap((id) => listed.get(id) ?? []);
    selection.deselectAll();
    controller.archiveTasks(chosen).catch((e: unknown) => Logger.error('tasks not archived', e));
    controller.update();
  };

  const panelHeight = useRef(new Animated.Value(height * 0.21)).current;
  useEffect(() => {
    Animated.timing(panelHeight, { toValue: height * (vip ? 0.355 : 0.21), duration: 800, useNativeDriver: false }).start();
  }, [vip, height, panelHeight]);

  const title = mode === 'all' && vip ? tr('VIP') : tr(MODES[mode].title);
  const cell = width * 0.18;
  const hasNews = controller.newActivityTasks.size > 0;

  const icon = (m: Mode): React.JSX.Element => {
    const look = MODES[m].icon!;
    const on = mode === m;
    const size = width * (on ? look.onSize : look.offSize);
    return (
      <Pressable
        key={m}
        onPress={() => changeMode(m)}
        accessibilityRole="button"
        accessibilityLabel={tr(MODES[m].title)}
        aria-pressed={on}
        style={[styles.cell, { width: m === 'star' ? width * 0.19 : cell, height: cell, marginTop: m === 'star' ? width * 0.03 : 0 }]}
        testID={`mode-${m}`}
      >
        <SvgAsset asset={on ? look.on : look.off} width={size} height={size} />
        {m === 'star' && hasNews ? <View style={[styles.dot, { width: width * 0.05, height: width * 0.05, borderRadius: width * 0.025 }]} testID="news-dot" /> : null}
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="task-overview">
      <Animated.View style={[styles.panel, { height: panelHeight }]}>
        <View style={styles.titleRow}>
          <GetProfilePage width={width} height={height} />
          <Text style={[styles.title, { fontSize: width * 0.06 }]} numberOfLines={1} testID="overview-title">
            {title}
          </Text>
          {canArchive ? (
            <Pressable onPress={archive} accessibilityRole="button" accessibilityLabel={tr('Archived')} testID="overview-archive" style={styles.action}>
              <SvgAsset asset="assets/icon/create_task/submit.svg" width={30} height={30} />
            </Pressable>
          ) : (
            <>
              <Pressable onPress={() => to(Routes.search, { slug: mode, isArchived: false })} accessibilityRole="button" accessibilityLabel={tr('Search')} testID="overview-search" style={styles.action}>
                <SvgAsset asset="assets/icon/dashboard/nav/search-icon.svg" width={24} height={24} />
              </Pressable>
              <OverviewMenu />
            </>
          )}
        </View>
        <View style={styles.icons}>
          {icon('my')}
          {icon('friend')}
          {icon('star')}
          <Pressable
            onPress={() => {
              // Counted afresh: the contacts known at the first draw may have been none yet (a first sign-in).
              if (!vip) countFavourites(favourites);
              setVip(!vip);
              dashboard.favoriteContact('');
              controller.favoriteContact('');
            }}
            accessibilityRole="switch"
            accessibilityLabel={tr('VIP')}
            aria-checked={vip}
            style={[styles.cell, { width: cell, height: cell }]}
            testID="mode-vip"
          >
            <SvgAsset asset={vip ? 'assets/new_icons/vip_color.svg' : 'assets/new_icons/vip.svg'} width={width * (vip ? 0.16 : 0.14)} height={width * (vip ? 0.16 : 0.14)} />
          </Pressable>
          {icon(ICON_ROW[3])}
        </View>
        <FavoritePersonList vip={vip} />
      </Animated.View>
      {mode === 'calendar' ? (
        <View style={styles.sections} testID="calendar-slot">
          <CalenderView />
        </View>
      ) : (
        <SectionList<Item, OverviewSection>
          ref={list}
          style={styles.sections}
          contentContainerStyle={styles.content}
          sections={sections}
          keyExtractor={(item, i) => (item === STRIP ? `${STRIP}-${i}` : (item.id ?? `row-${i}`))}
          stickySectionHeadersEnabled={false}
          // Every header (with its strip) in the first draw; rows beyond come as they scroll in.
          initialNumToRender={24}
          testID="task-list"
          extraData={switching}
          renderSectionHeader={({ section }) => (
            <SingleOverViewColumn title={section.title} count={section.tasks.length} titleKey={section.place.titleKey} onPress={() => headerTap(section)} />
          )}
          renderItem={({ item, index, section }) => (
            <DashboardOverViewTaskList
              titleKey={section.place.titleKey}
              reveal={switching !== undefined && (section.title === switching.opened || section.title === switching.closed) ? switching.reveal : undefined}
              item={
                item === STRIP
                  ? {
                      kind: 'strip',
                      tasks: section.tasks,
                      onPress: () => {
                        TaskConstant.task = section.place.titleKey;
                      },
                    }
                  : {
                      kind: 'row',
                      task: item,
                      index: section.data.length - 1 - index,
                      length: section.data.length,
                      isSelecting: selection.selectedIndexes.length > 0,
                      selected: item.id !== undefined && selection.isSelected(item.id),
                      onTap: () => rowTap(section, item),
                      onLongPress: () => rowLongPress(section, item),
                    }
              }
            />
          )}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB', paddingBottom: 56 },
  panel: { backgroundColor: '#FFFFFF', overflow: 'hidden', borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  title: { flex: 1, textAlign: 'center', color: '#4E6786', fontWeight: '600' },
  action: { padding: 8 },
  icons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 4, right: 6, backgroundColor: '#FFA600', borderWidth: 1, borderColor: '#FFFFFF' },
  sections: { flex: 1 },
  content: { paddingBottom: 16 },
});
