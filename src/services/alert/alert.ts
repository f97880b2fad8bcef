import { Logger } from '../logger';

export type AlertAction = () => void | Promise<void>;

/** One open yes/no dialog, as the host draws it. */
export interface OpenAlert {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** True while an action that returned a promise is still running. */
  readonly busy: boolean;
}

interface Entry extends OpenAlert {
  onYes: AlertAction;
  onNo: AlertAction;
  resolve: () => void;
}

type Listener = () => void;

/**
 * The app's yes/no confirmation dialog. `<AlertHost/>` draws what is open;
 * the dialog never closes itself on a button: the caller's action calls
 * `AlertService.close()`.
 */
export class AlertService {
  private static stack: Entry[] = [];
  private static snapshot: readonly OpenAlert[] = [];
  private static listeners = new Set<Listener>();
  private static nextId = 1;
  private static readonly running = new Set<Promise<void>>();

  /** Shows the dialog; the promise settles when it is closed. */
  static showAlert(title: string, message: string, onYes: AlertAction, onNo: AlertAction): Promise<void> {
    return new Promise<void>((resolve) => {
      AlertService.stack = [
        ...AlertService.stack,
        { id: AlertService.nextId++, title, message, busy: false, onYes, onNo, resolve },
      ];
      AlertService.changed();
    });
  }

  /** Closes the topmost dialog (or the one with `id`); nothing when none is open. */
  static close(id?: number): void {
    const entry = id === undefined ? AlertService.stack[AlertService.stack.length - 1] : AlertService.stack.find((e) => e.id === id);
    if (entry === undefined) return;
    AlertService.stack = AlertService.stack.filter((e) => e !== entry);
    AlertService.changed();
    entry.resolve();
  }

  /** Runs the yes or no action of dialog `id`; a press while an earlier action still runs is ignored. */
  static press(id: number, answer: 'yes' | 'no'): void {
    const entry = AlertService.stack.find((e) => e.id === id);
    if (entry === undefined || entry.busy) return;
    let result: void | Promise<void>;
    try {
      result = answer === 'yes' ? entry.onYes() : entry.onNo();
    } catch (error) {
      Logger.error(`alert ${answer} action failed`, error);
      return;
    }
    if (!(result instanceof Promise)) return;
    AlertService.setBusy(id, true);
    const run = result
      .catch((error: unknown) => Logger.error(`alert ${answer} action failed`, error))
      .finally(() => AlertService.setBusy(id, false));
    AlertService.running.add(run);
    void run.finally(() => AlertService.running.delete(run));
  }

  /** Resolves once the actions still running have ended and their dialogs taken presses again. */
  static async settled(): Promise<void> {
    while (AlertService.running.size > 0) await Promise.allSettled([...AlertService.running]);
  }

  /** The open dialogs, bottom first (a stable value between changes). */
  static openAlerts(): readonly OpenAlert[] {
    return AlertService.snapshot;
  }

  static subscribe(listener: Listener): () => void {
    AlertService.listeners.add(listener);
    return () => {
      AlertService.listeners.delete(listener);
    };
  }

  /** Closes every dialog (tests and sign-out). */
  static closeAll(): void {
    while (AlertService.stack.length > 0) AlertService.close();
  }

  // A dialog closed meanwhile stays closed.
  private static setBusy(id: number, busy: boolean): void {
    if (!AlertService.stack.some((e) => e.id === id)) return;
    AlertService.stack = AlertService.stack.map((e) => (e.id === id ? { ...e, busy } : e));
    AlertService.changed();
  }

  private static changed(): void {
    AlertService.snapshot = AlertService.stack.map(({ id, title, message, busy }) => ({ id, title, message, busy }));
    for (const listener of [...AlertService.listeners]) listener();
  }
}
