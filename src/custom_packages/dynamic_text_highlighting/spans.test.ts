/*
 * Pins where marks fall, above all for characters whose lower case differs in length or depends on
 * position. `plain` and `mark` build the expected pairs, and every result must also join back to
 * the exact input.
 */
import { foldCase, highlightSpans } from './spans';

const plain = (text: string): [string, boolean] => [text, false];
const mark = (text: string): [string, boolean] => [text, true];

describe('highlightSpans', () => {
  // An expected closing `plain('')` means the last mark reaches the end of the text. For 'abcd'
  // both words are found at 0, and only a strictly earlier find replaces the first, so 'ab' wins
  // over the longer 'abc'. 'İ' lowers to two units but is folded to one, which keeps 'STAN' at
  // position 1 in both the folded copy and the text.
  it.each<[string, string, (string | undefined)[], [string, boolean][]]>([
    ['a word in another case', 'Buy milk', ['MI'], [plain('Buy '), mark('mi'), plain('lk')]],
    ['overlapping occurrences: the search resumes after a mark', 'aaa', ['aa'], [mark('aa'), plain('a')]],
    ['two words at one position: the earlier word keeps it', 'abcd', ['ab', 'abc'], [mark('ab'), plain('cd')]],
    ['a word inside a mark is not marked again, later ones are', 'abcb', ['abc', 'b'], [mark('abc'), mark('b'), plain('')]],
    ['the mark keeps the case of the text', 'Milk', ['milk'], [mark('Milk'), plain('')]],
    ['lower case longer than the text: the whole word', 'İstanbul', ['istanbul'], [mark('İstanbul'), plain('')]],
    ['lower case longer than the text: a word after it', 'İstanbul', ['STAN'], [plain('İ'), mark('stan'), plain('bul')]],
    ['lower case longer than the text: a word of it', 'Ali İz', ['İZ'], [plain('Ali '), mark('İz'), plain('')]],
    ['a closing sigma: the text lowered as a whole, as the list filter lowers it', 'ΣΑΣ', ['σας'], [mark('ΣΑΣ'), plain('')]],
    ['a word typed in capitals finds a closing ς', 'Οδός σας', ['ΣΑΣ'], [plain('Οδός '), mark('σας'), plain('')]],
    ['no search under way', 'Buy milk', [''], [plain('Buy milk')]],
    ['one empty word spoils the rest', 'Buy milk', ['milk', ''], [plain('Buy milk')]],
    ['a missing word', 'Buy milk', [undefined], [plain('Buy milk')]],
    ['no words', 'Buy milk', [], [plain('Buy milk')]],
    ['a word that does not occur', 'Buy milk', ['tea'], [plain('Buy milk')]],
    ['an empty text', '', ['a'], [plain('')]],
    ['characters outside the basic plane', '😀ab😀AB', ['ab'], [plain('😀'), mark('ab'), plain('😀'), mark('AB'), plain('')]],
  ])('%s: "%s" with %j', (_, text, words, spans) => {
    const result = highlightSpans(text, words);
    expect(result.map((s) => [s.text, s.marked])).toEqual(spans);
    // Nothing is lost or cut outside the text.
    expect(result.map((s) => s.text).join('')).toBe(text);
  });

  // With case kept, the search for 'milk' skips 'Milk' at 0 and finds position 5.
  it('case-sensitive matching when asked', () => {
    expect(highlightSpans('Milk milk', ['milk'], true).map((s) => [s.text, s.marked])).toEqual([plain('Milk '), mark('milk'), plain('')]);
  });

  // Marks are found in the folded copy but sliced from the original, so a change in length would
  // shift every later mark.
  it('folding keeps the length of every text', () => {
    for (const text of ['İstanbul', 'ẞtraße', 'ΣΑΣ', '😀Ab']) expect(foldCase(text)).toHaveLength(text.length);
  });
});
