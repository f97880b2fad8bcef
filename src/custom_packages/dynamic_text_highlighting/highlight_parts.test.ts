/*
 * Checks how a text is cut into hits and plain runs; `marked` joins the parts with brackets around
 * hits, so each expectation reads as one string.
 */
import { highlightParts } from './highlight_parts';

const marked = (text: string, words: string[]) => highlightParts(text, words).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('');

describe('highlighted parts', () => {
  it.each([
    ['Anna and ANN', ['ann'], '[Ann]a and [ANN]'],
    ['+49 170', ['170'], '+49 [170]'],
    ['no match', ['x'], 'no match'],
    ['empty word', [''], 'empty word'],
    ['', ['a'], ''],
  ])('%j with %j reads %j', (text, words, expected) => {
    expect(marked(text, words)).toBe(expected);
  });
});
