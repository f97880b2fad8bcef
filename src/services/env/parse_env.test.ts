/*
 * Runs parseEnv over small texts, where only the first equals sign splits and a line without a key
 * vanishes.
 */
import { parseEnv } from './parse_env';

describe('parseEnv', () => {
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['# comment\n\nA=1\r\nB = 2 ', { A: '1', B: '2' }],
    ['URL=http://h:1/a=b', { URL: 'http://h:1/a=b' }],
    ['Q="quoted value"\nS=\'single\'', { Q: 'quoted value', S: 'single' }],
    ['=novalue\nnoequals', {}],
  ])('%j', (text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});
