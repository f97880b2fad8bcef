import { makePort } from '../port';

/** Opens a web address in the platform's browser. */
export interface LinkOpener {
  openUrl(url: string): Promise<void>;
}

export const linksPort = makePort<LinkOpener>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./links').platformLinks,
);
export const links = (): LinkOpener => linksPort.get();

// Only web addresses leave the app; every other scheme is refused here as well.
const WEB_URL = /^https?:\/\/[^\s/?#\\]/i;

export function isWebUrl(url: string): boolean {
  return WEB_URL.test(url) && !/[\u0000-\u0020\u007f]/.test(url);
}

/** Opens `url` when it is an http or https address; refuses anything else. */
export async function openUrl(url: string): Promise<void> {
  if (!isWebUrl(url)) throw new Error('only http and https addresses are opened');
  await links().openUrl(url);
}

