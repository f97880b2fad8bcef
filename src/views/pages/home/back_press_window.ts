// The two-second window of the home's double back press.
export const BACK_WINDOW_MS = 2000;

export class BackPressWindow {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `onHint(true)` when the hint should show, `onHint(false)` when the window ends. */
  constructor(
    private readonly onHint: (shown: boolean) => void,
    private readonly windowMs = BACK_WINDOW_MS,
  ) {}

  /** True when the press is swallowed (the hint shows); false lets it through (the app closes). */
  press(): boolean {
    if (this.timer !== undefined) return false;
    this.onHint(true);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onHint(false);
    }, this.windowMs);
    return true;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
