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

// The pattern backtracks quadratically on long words that do not match; no
// address is this long, and a hostile message must not freeze the chat.
const MAX_LINK_LENGTH = 2048;

// "name:" at the start of a word. A dotted name followed by something other
// than "//" is a host with a port ("example.com:8080"), not a scheme.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEME = /^https?:\/\//i;

/** Whether the word looks like a web address. */
export function looksLikeLink(word: string): boolean {
  return word.length <= MAX_LINK_LENGTH && word.includes('.') && LINK_PATTERN.test(word);
}

function hasOtherScheme(word: string): boolean {
  const match = SCHEME.exec(word);
  if (match === null) return false;
  return !match[1].includes('.') || word.slice(match[0].length).startsWith('//');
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
