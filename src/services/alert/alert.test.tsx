/*
 * Checks the yes/no dialog in two ways: through the rendered host, by pressing its buttons, and
 * through the service alone, without any view. The dialogs live in static state on AlertService,
 * so the host tests close them all afterwards. State changes made outside a press run inside
 * `act`, so the host has redrawn before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Logger } from '../logger';
import { AlertService } from './alert';
import { AlertHost } from './alert_host';

function renderHost(): void {
  render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

// A dialog whose actions only record that they ran, unless told otherwise.
function openDialog(overrides: { onYes?: () => void | Promise<void>; onNo?: () => void } = {}) {
  // `ran` and `closed` are captured by the callbacks; `isClosed` is a function because a plain
  // copy of `closed` would stay false.
  const ran: string[] = [];
  let closed = false;
  const done = AlertService.showAlert(
    'Exit Group',
    'Do you want to exit group ?',
    overrides.onYes ?? (() => void ran.push('yes')),
    overrides.onNo ?? (() => void ran.push('no')),
  ).then(() => {
    closed = true;
  });
  return { ran, done, isClosed: () => closed };
}

/** Ends the running action and waits until its dialog takes presses again. */
async function endAction(finish: () => void): Promise<void> {
  finish();
  // Calling `finish` only resolves the action's promise; the busy flag is cleared in later
  // microtasks, which `settled` waits for. Without it the next press could still be ignored.
  await AlertService.settled();
}

describe('AlertHost', () => {
  // A dialog left open here would appear in the next test's host, where its texts would match
  // twice.
  afterEach(() => act(() => AlertService.closeAll()));

  it('shows title, message, "Yes" and "No"', () => {
    renderHost();
    act(() => void openDialog());
    for (const text of ['Exit Group', 'Do you want to exit group ?', 'Yes', 'No']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['Yes', ['yes']],
    ['No', ['no']],
  ])('"%s" runs only its own action and the dialog stays open', async (button, expected) => {
    renderHost();
    let dialog!: ReturnType<typeof openDialog>;
    act(() => void (dialog = openDialog()));
    fireEvent.press(screen.getByText(button));
    // Lets pending promise callbacks run, so a dialog that wrongly closed would have set its flag
    // by now.
    await act(async () => {});
    expect(dialog.ran).toEqual(expected);
    expect(dialog.isClosed()).toBe(false);
    expect(screen.getByText('Exit Group')).toBeTruthy();
  });

  it('closes when the action closes it, and then the completion finishes', async () => {
    renderHost();
    let dialog!: ReturnType<typeof openDialog>;
    act(() => void (dialog = openDialog({ onYes: () => AlertService.close() })));
    fireEvent.press(screen.getByText('Yes'));
    // `done` resolves only after `close` has taken the dialog off the stack, so awaiting it inside
    // `act` also covers the redraw.
    await act(() => dialog.done);
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByText('Exit Group')).toBeNull();
  });

  it('ignores a second press while an earlier action is still running, and a throwing action leaves the dialog up', async () => {
    renderHost();
    let runs = 0;
    let finish!: () => void;
    act(
      () =>
        void openDialog({
          onYes: () => {
            runs++;
            // Keeps the promise's resolver outside, so the test decides when the action ends;
            // until then the dialog stays busy.
            return new Promise<void>((resolve) => (finish = resolve));
          },
          onNo: () => {
            throw new Error('boom');
          },
        }),
    );
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Yes'));
    // The second press finds the dialog busy and the count stays at 1; after the action ends, the
    // next press brings it to 2.
    expect(runs).toBe(1);
    await act(() => endAction(finish));
    fireEvent.press(screen.getByText('Yes'));
    expect(runs).toBe(2);
    await act(() => endAction(finish));
    // The expected error goes to an empty sink while the press runs. The action throws
    // synchronously and `press` logs it before returning, so the sink can be restored right after.
    Logger.setSink(() => {});
    Logger.remember(5);
    fireEvent.press(screen.getByText('No'));
    Logger.setSink(null);
    // The line joins the answer 'no' with the thrown error, which shows that `press` caught it
    // instead of passing it to the button.
    expect(Logger.lines).toEqual(['alert no action failed Error: boom']);
    expect(screen.getByText('Exit Group')).toBeTruthy();
  });
});

describe('AlertService', () => {
  it('closes the topmost of two dialogs first; close with nothing open does nothing', async () => {
    const order: string[] = [];
    const first = AlertService.showAlert('first', '', () => {}, () => {}).then(() => order.push('first'));
    const second = AlertService.showAlert('second', '', () => {}, () => {}).then(() => order.push('second'));
    // Without an id, close takes the last entry of the stack, 'second'.
    AlertService.close();
    await second;
    expect(AlertService.openAlerts().map((a) => a.title)).toEqual(['first']);
    AlertService.close();
    await first;
    // The stack is empty by now, so this call must neither throw nor add to `order`.
    AlertService.close();
    expect(order).toEqual(['second', 'first']);
  });
});
