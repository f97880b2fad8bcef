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
// Control characters, blanks, and the bidi embeddings, overrides and
// isolates, which make an address read otherwise than where it goes.
const UNSAFE = /[\u0000-\u0020\u007f\u202a-\u202e\u2066-\u2069]/;

export function isWebUrl(url: string): boolean {
  return WEB_URL.test(url) && !UNSAFE.test(url);
}

/** Opens `url` when it is an http or https address; refuses anything else. */
export async function openUrl(url: string): Promise<void> {
  if (!isWebUrl(url)) throw new Error('only http and https addresses are opened');
  await links().openUrl(url);
}

