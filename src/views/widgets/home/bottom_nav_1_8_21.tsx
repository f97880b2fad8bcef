/*
 * Draws the home's bottom bar and turns tab taps into page changes. The page shown comes in as
 * currentPage and a tap goes out through pageController, so the bar keeps no selection of its own.
 * The dots are small observers fed with the room and task controllers, which lets them redraw
 * apart from the bar, itself not an observer.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RoomController } from '../../../controllers/room';
import { TaskController } from '../../../controllers/task';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { useControllers } from '../../hooks';
import { SvgAsset } from '../settings/svg_asset';
import { retakeThemeBox } from './activity_dots';
import { FloatingButton } from './floating_button_1_8_21';
import type { PageController } from './page_controller';

/**
 * These numbers are the page indexes handed to animateToPage and compared with currentPage, so
 * they must match the order of the pages.
 */
export const CHAT_PAGE = 0;
export const TASK_PAGE = 1;

/**
 * Colours the chat icon only while the other tab is shown; the selected chat icon is a separate
 * asset drawn without a tint.
 */
const CHAT_TINT = '#4E6786';

export interface BottomNavProps {
  pageController: PageController;
  /**
   * Any value other than CHAT_PAGE makes the task tab the selected one.
   */
  currentPage: number;
}

function ActivityDot({ testID }: { testID: string }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // The dot scales with the window: at 400 by 800 it is 18 wide with a radius of 9, 24 from the
  // slot's right edge and 40 from its bottom. It ignores touches, so a tap on it still reaches the
  // tab.
  const diameter = width * 0.045;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.dot,
        { width: diameter, height: diameter, borderRadius: diameter / 2, right: width * 0.06, bottom: height * 0.05 },
      ]}
    />
  );
}

/**
 * Without a session there is no room controller, and then no dot is drawn.
 */
const ChatDot = observer(function ChatDot({ rooms }: { rooms: RoomController | undefined }) {
  return rooms !== undefined && rooms.unseenRoomIds.size > 0 ? <ActivityDot testID="chat-dot" /> : null;
});

const TaskDot = observer(function TaskDot({ tasks }: { tasks: TaskController | undefined }) {
  return tasks !== undefined && tasks.newActivityTasks.size > 0 ? <ActivityDot testID="task-dot" /> : null;
});

/** The home's bar: the chat tab, the "+" button and the task tab, with their dots. */
export function BottomNav({ pageController, currentPage }: BottomNavProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // The empty dependency list runs this once after the bar mounts, not on each render.
  useEffect(retakeThemeBox, []);
  const chatShown = currentPage === CHAT_PAGE;
  // The room list belongs to a session: the one room controller of the run, made by whichever of the bar and the chat tab comes first.
  const [rooms, tasks] = useControllers(LocalStorage.isLogged ? RoomController : undefined, TaskController) ?? [];

  // Optional chaining lets the page change go ahead even when no task controller is available yet.
  const show = (page: number): void => {
    // No overview section stays expanded across a tab tap.
    tasks?.showList('');
    pageController.animateToPage(page);
  };

  // The selected tab's icon is the larger one: at a window height of 800 the chat icon is 56 and
  // the task icon 48 on the chat page, and the other way round on the task page.
  const chatSize = height * (chatShown ? 0.07 : 0.06);
  const taskSize = height * (chatShown ? 0.06 : 0.07);
  return (
    <View style={[styles.bar, { marginHorizontal: width * 0.1 }]}>
      <View style={styles.row} role="tablist">
        <Pressable
          style={styles.slot}
          onPress={() => show(CHAT_PAGE)}
          role="tab"
          aria-label={tr('chat')}
          aria-selected={chatShown}
          testID="tab-chat"
        >
          {chatShown ? (
            <SvgAsset asset="assets/new_nav_icons/messege_grey.svg" width={chatSize} height={chatSize} />
          ) : (
            <SvgAsset asset="assets/new_nav_icons/messege.svg" width={chatSize} height={chatSize} color={CHAT_TINT} />
          )}
          <ChatDot rooms={rooms} />
        </Pressable>
        {/* The "+" is drawn over this slot, outside the tab list: a tab list holds tabs only. */}
        <View style={styles.slot} />
        <Pressable
          style={styles.slot}
          onPress={() => show(TASK_PAGE)}
          role="tab"
          aria-label={tr('header')}
          aria-selected={!chatShown}
          testID="tab-tasks"
        >
          <SvgAsset
            asset={chatShown ? 'assets/new_nav_icons/new_task.svg' : 'assets/new_nav_icons/new_task_grey.svg'}
            width={taskSize}
            height={taskSize}
          />
          <TaskDot tasks={tasks} />
        </Pressable>
      </View>
      <View style={styles.plus} pointerEvents="box-none">
        <FloatingButton />
      </View>
    </View>
  );
}

/**
 * The plus layer covers the whole bar to centre its button over the empty middle slot; its
 * box-none pointer setting lets touches beside the button through to the tabs below.
 */
const styles = StyleSheet.create({
  bar: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  plus: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  slot: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', backgroundColor: '#FFA600', borderColor: '#FFFFFF', borderWidth: 1 },
});
