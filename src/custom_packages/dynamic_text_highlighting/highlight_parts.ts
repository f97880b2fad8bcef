// Where the highlighted words stand in a text.
export interface TextPart {
  text: string;
  hit: boolean;
}

/** The text cut into runs that match one of the words and runs that do not; empty words match nothing. */
export function highlightParts(text: string, highlights: readonly string[], caseSensitive = false): TextPart[] {
  const words = highlights.filter((w) => w !== '');
  if (words.length === 0 || text === '') return text === '' ? [] : [{ text, hit: false }];
  const hay = caseSensitive ? text : text.toLowerCase();
  const needles = words.map((w) => (caseSensitive ? w : w.toLowerCase()));
  const parts: TextPart[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    // The longest word that starts here wins.
    let len = 0;
    for (const n of needles) if (n.length > len && hay.startsWith(n, i)) len = n.length;
    if (len === 0) {
      plain += text[i];
      i++;
      continue;
    }
    if (plain !== '') parts.push({ text: plain, hit: false });
    plain = '';
    parts.push({ text: text.slice(i, i + len), hit: true });
    i += len;
  }
  if (plain !== '') parts.push({ text: plain, hit: false });
  return parts;
}
