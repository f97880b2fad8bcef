/*
 * Drives the height animation of a section body by hand. The test renderer computes no layout, so
 * the tests send layout events themselves and move fake timers forward to see the height on its
 * way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TaskController } from '../../../controllers/task';
import { Task } from '../../../models';
import { put, resetRegistry } from '../../../state';
import { BODY_ANIMATION_MS, DashboardOverViewTaskList } from './dashboard_over_view_task_list';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetRegistry();
});

/**
 * The component reads the height alone; the other numbers just complete the event.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
const bodyHeight = () => StyleSheet.flatten(screen.getByTestId('section-body-_today').props.style).height as number | undefined;

it('takes its first height at once and moves to the next over 200 ms', () => {
  const controller = put(TaskController);
  const draw = (open: boolean) => (
    <DashboardOverViewTaskList titleKey="_today" tasks={[new Task({ id: 't1', name: 'Buy milk' })]} open={open} controller={controller} onRowTap={() => {}} onRowLongPress={() => {}} onOpen={() => {}} />
  );
  const { rerender } = render(draw(false));
  // The first child is the inner view that carries onLayout; the outer one, found by testID,
  // carries the animated height.
  const content = () => screen.getByTestId('section-body-_today').children[0] as never;
  fireEvent(content(), 'layout', layout(40));
  expect(bodyHeight()).toBe(40);
  // Opening the section does not start the animation; the new layout height sent next does.
  rerender(draw(true));
  fireEvent(content(), 'layout', layout(140));
  // After 100 of 200 ms the height must lie strictly between 40 and 140. The next step brings the
  // total to 300 ms, past the end, so it rests at 140.
  act(() => jest.advanceTimersByTime(BODY_ANIMATION_MS / 2));
  const halfway = bodyHeight()!;
  expect(halfway).toBeGreaterThan(40);
  expect(halfway).toBeLessThan(140);
  act(() => jest.advanceTimersByTime(BODY_ANIMATION_MS));
  expect(bodyHeight()).toBe(140);
});

it('a section without tasks has no body', () => {
  render(<DashboardOverViewTaskList titleKey="_today" tasks={[]} open controller={put(TaskController)} onRowTap={() => {}} onRowLongPress={() => {}} onOpen={() => {}} />);
  expect(screen.queryByTestId('section-body-_today')).toBeNull();
});
