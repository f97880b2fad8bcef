// Where a text's marks go: every case-insensitive occurrence of the words,
// leftmost first, never overlapping.

export interface TextSpan {
  text: string;
  marked: boolean;
}

/**
 * Lower-cases the text as a whole (so a closing "Σ" becomes "ς", as in the
 * list filter) and keeps the length: a character whose lower case is longer
 * (such as "İ", whose lower case adds a combining dot) takes only as many
 * units of it as it has itself. Positions in the folded copy are then
 * positions in the text. Lists filter with it too, so what they list is marked.
 */
export function foldCase(text: string): string {
  const lowered = text.toLowerCase();
  let out = '';
  let at = 0;
  for (const ch of text) {
    // The whole text's lower case, read one character's worth at a time.
    const size = ch.toLowerCase().length;
    const lower = lowered.slice(at, at + size);
    at += size;
    out += fit(ch, lower);
  }
  // Lowering that does not go character by character: each on its own.
  return at === lowered.length ? out : [...text].map(foldChar).join('');
}

const fit = (ch: string, lower: string): string => (lower.length === ch.length ? lower : lower.slice(0, ch.length));
const foldChar = (ch: string): string => fit(ch, ch.toLowerCase());

/** Whether `word` occurs in `text`, folded as the highlighter folds them. */
export function foldedIncludes(text: string, word: string): boolean {
  return foldCase(text).includes(foldCase(word));
}

/**
 * The spans of `text`: one plain span of the whole text when it is empty,
 * when there are no words, or when any word is missing or empty; otherwise the
 * plain and marked spans in text order, always ending with a plain span
 * (empty when the last mark reaches the end).
 */
export function highlightSpans(text: string, highlights: readonly (string | null | undefined)[], caseSensitive = false): TextSpan[] {
  const whole: TextSpan[] = [{ text, marked: false }];
  if (text === '' || highlights.length === 0) return whole;
  const words: string[] = [];
  for (const word of highlights) {
    if (word === undefined || word === null || word === '') return whole;
    words.push(caseSensitive ? word : foldCase(word));
  }
  const haystack = caseSensitive ? text : foldCase(text);
  const spans: TextSpan[] = [];
  let at = 0;
  for (;;) {
    let best = -1;
    let bestLength = 0;
    for (const word of words) {
      const found = haystack.indexOf(word, at);
      // Of two words at one position the one earlier in the list keeps it.
      if (found >= 0 && (best < 0 || found < best)) {
        best = found;
        bestLength = word.length;
      }
    }
    if (best < 0) {
      spans.push({ text: text.slice(at), marked: false });
      return spans;
    }
    if (best > at) spans.push({ text: text.slice(at, best), marked: false });
    spans.push({ text: text.slice(best, best + bestLength), marked: true });
    at = best + bestLength;
  }
}
