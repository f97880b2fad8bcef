import { makePort } from '../port';

/** Puts text on the platform's clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboardPort = makePort<Clipboard>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./clipboard').platformClipboard,
);
export const clipboard = (): Clipboard => clipboardPort.get();
