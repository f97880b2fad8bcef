// What a reset of the stack (offAll) does to the browser's history
// (reset_history.web.ts). A phone's stack is the history, so elsewhere nothing.
export interface ResetHistory {
  /** The stack is about to be replaced: every history entry written so far belongs to screens that go. */
  reset(): void;
}

export const resetHistory: ResetHistory = { reset: () => {} };
