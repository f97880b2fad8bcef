import { isWebUrl } from '../../platform/links';

export type SpanStyle = 'plain' | 'link';

/** One run of a message text; `href` is set when a tap opens it. */
export interface LinkSpan {
  text: string;
  style: SpanStyle;
  href?: string;
}

// The app's link pattern, matched anywhere in a word, ignoring case.
export const LINK_PATTERN = new RegExp(
  'https?://(?:.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9].[^s]{2,}' +
    '|.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9].[^s]{2,}' +
    '|https?://(?:www.|(?!www))[a-zA-Z0-9]+.[^s]{2,}' +
    '|www.[a-zA-Z0-9]+.[^s]{2,}',
  'i',
);

// A backtracking search for that pattern takes time quadratic in a long
// word that does not match, so a message of a few long words froze the chat.
// `matchesLinkPattern` answers the same question in a few passes over the word.

const isAlnum = (c: number): boolean => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
// "." of the pattern: anything but a line break.
const isAny = (c: number): boolean => c !== 10 && c !== 13 && c !== 0x2028 && c !== 0x2029;
// "[^s]" of the pattern, ignoring case: anything but "s" and "S".
const isNotS = (c: number): boolean => c !== 115 && c !== 83;
const DASH = 45;

/**
 * Whether LINK_PATTERN matches somewhere in the word, in time linear in its
 * length. Only that a match exists matters, so "{2,}" needs two characters
 * and each "+" run is checked through tables built from the right:
 * - `pairAt[q]`: the characters at q and q+1 are both "[^s]";
 * - `nextPair[q]`: the first such q' >= q (past the end when there is none);
 * - `alnumRun[q]`: the length of the run of letters and digits from q.
 * The first alternative ("https?://" and the host of the second one) needs
 * a match of the second one, so it is not checked on its own.
 */
export function matchesLinkPattern(word: string): boolean {
  const n = word.length;
  const c = new Uint16Array(n);
  for (let i = 0; i < n; i++) c[i] = word.charCodeAt(i);
  const pairAt = new Uint8Array(n + 4);
  const nextPair = new Int32Array(n + 4).fill(n + 4);
  const alnumRun = new Int32Array(n + 4);
  for (let q = n - 1; q >= 0; q--) {
    pairAt[q] = q + 1 < n && isNotS(c[q]) && isNotS(c[q + 1]) ? 1 : 0;
    nextPair[q] = pairAt[q] === 1 ? q : nextPair[q + 1];
    alnumRun[q] = isAlnum(c[q]) ? alnumRun[q + 1] + 1 : 0;
  }
  // "[a-zA-Z0-9]+.[^s]{2,}" from p: the two "[^s]" follow a character of
  // the run, or the one character (not a line break) after it.
  const runTail = (p: number): boolean => {
    if (p >= n) return false;
    const r = alnumRun[p];
    if (r === 0) return false;
    if (nextPair[p + 2] <= p + r) return true;
    return p + r < n && isAny(c[p + r]) && pairAt[p + r + 1] === 1;
  };
  const isWww = (p: number): boolean => p + 2 < n && (c[p] | 32) === 119 && (c[p + 1] | 32) === 119 && (c[p + 2] | 32) === 119;
  const isHttp = (p: number): boolean =>
    p + 3 < n && (c[p] | 32) === 104 && (c[p + 1] | 32) === 116 && (c[p + 2] | 32) === 116 && (c[p + 3] | 32) === 112;

  // ".[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9].[^s]{2,}": a match exists exactly
  // when one exists whose middle run is dashes after its first character.
  // `dashesAfterStart` holds at q when some k <= q starts such a run
  // (a letter or digit after any character) and k+1..q are all dashes.
  let dashesAfterStart = false;
  for (let q = 0; q < n; q++) {
    dashesAfterStart = (q >= 1 && isAlnum(c[q]) && isAny(c[q - 1])) || (c[q] === DASH && dashesAfterStart);
    const j = q + 2;
    if (
      dashesAfterStart &&
      j + 1 < n &&
      (isAlnum(c[j - 1]) || c[j - 1] === DASH) &&
      isAlnum(c[j]) &&
      isAny(c[j + 1]) &&
      pairAt[j + 2] === 1
    ) {
      return true;
    }
  }

  for (let a = 0; a < n; a++) {
    // "www.[a-zA-Z0-9]+.[^s]{2,}"
    if (isWww(a) && a + 3 < n && isAny(c[a + 3]) && runTail(a + 4)) return true;
    // "https?://(?:www.|(?!www))[a-zA-Z0-9]+.[^s]{2,}"
    if (isHttp(a)) {
      let b = a + 4;
      if (b < n && (c[b] | 32) === 115) b += 1;
      if (b + 2 < n && c[b] === 58 && c[b + 1] === 47 && c[b + 2] === 47) {
        const p = b + 3;
        if (isWww(p) ? p + 3 < n && isAny(c[p + 3]) && runTail(p + 4) : runTail(p)) return true;
      }
    }
  }
  return false;
}

// "name:" at the start of a word: a scheme, unless it is a host with a port
// ("localhost:3000/a.html", "example.com:8080").
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const PORT_AFTER_HOST = /^\d{1,5}(?:[/?#]|$)/;
const WEB_SCHEME = /^https?:\/\//i;

// No address is this long; a longer word stays plain text.
const MAX_LINK_LENGTH = 2048;

/** Whether the word looks like a web address. */
export function looksLikeLink(word: string): boolean {
  return word.length <= MAX_LINK_LENGTH && word.includes('.') && matchesLinkPattern(word);
}

function hasOtherScheme(word: string): boolean {
  const match = SCHEME.exec(word);
  return match !== null && !PORT_AFTER_HOST.test(word.slice(match[0].length));
}

/**
 * The address a tap on the word opens, or undefined when it is no link.
 * Only http and https leave the app: a word with any other scheme
 * ("javascript:", "data:", "intent://") stays plain text.
 */
export function linkHref(word: string): string | undefined {
  if (!looksLikeLink(word)) return undefined;
  let href: string;
  if (WEB_SCHEME.test(word)) href = word;
  else if (hasOtherScheme(word)) return undefined;
  else href = (/^www\./i.test(word) ? 'https://' : 'http://') + word;
  return isWebUrl(href) ? href : undefined;
}

const plain = (text: string): LinkSpan => ({ text, style: 'plain' });

/** The spans of a message text: words that are web addresses become links. */
export function linkSpans(text: string): LinkSpan[] {
  const spans: LinkSpan[] = [];
  const lines = text.split('\n');
  lines.forEach((line, lineIndex) => {
    if (line.includes(' ')) {
      line.split(' ').forEach((word, wordIndex) => {
        if (wordIndex > 0) spans.push(plain(' '));
        const href = linkHref(word);
        spans.push(href === undefined ? plain(word) : { text: word, style: 'link', href });
      });
    } else {
      // A line of one word keeps the plain look even when it is a link.
      const href = linkHref(line);
      spans.push(href === undefined ? plain(line) : { text: line, style: 'plain', href });
    }
    if (lineIndex < lines.length - 1) spans.push(plain('\n'));
  });
  return spans;
}
