/*
 * Checks how .env text is parsed and how a port is read from a server address, then holds the real
 * .env.example against the defaults in code. The last group reads that file from the parent folder
 * as it is loaded, so a missing file fails the whole suite.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_SETTINGS, parseEnvText, portOfServerIp, SETTING_KEYS } from './settings';

describe('parseEnvText', () => {
  it.each([
    ['plain', 'A=1', { A: '1' }],
    ['blanks and comments skipped', '\n# A=2\n  \nB=3\n', { B: '3' }],
    ['split at the first =', 'URL=http://h/?a=b', { URL: 'http://h/?a=b' }],
    ['trimmed', '  KEY =  value  ', { KEY: 'value' }],
    ['one pair of double quotes stripped', 'K="a b"', { K: 'a b' }],
    ['one pair of single quotes stripped', "K='\"x\"'", { K: '"x"' }],
    ['unmatched quote kept', 'K="abc', { K: '"abc' }],
    ['line without = ignored', 'NOPE\nK=v', { K: 'v' }],
    ['CRLF lines', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
  ])('%s', (_name, text, expected) => {
    expect(parseEnvText(text)).toEqual(expected);
  });
});

describe('portOfServerIp', () => {
  // The last two rows name no usable port, one by leaving it out and one by being unparsable, and
  // both fall back to 8642.
  it.each([
    ['http://127.0.0.1:8642', 8642],
    ['127.0.0.1:9001', 9001],
    ['http://127.0.0.1', 8642],
    ['not a host at all:://', 8642],
  ])('%s gives %d', (value, port) => {
    expect(portOfServerIp(value)).toBe(port);
  });
});

describe('.env.example', () => {
  // The app and the test server read the same file; the server's defaults must not drift from it.
  const values = parseEnvText(readFileSync(join(__dirname, '..', '.env.example'), 'utf8'));

  it('holds every setting with the values the server defaults to', () => {
    // The key is part of both pairs so that a failure names the setting that differs.
    for (const key of SETTING_KEYS) expect([key, values[key]]).toEqual([key, DEFAULT_SETTINGS[key]]);
  });

  it('has a six-digit demo code and an international demo number', () => {
    expect(values.DEMO_OTP).toMatch(/^\d{6}$/);
    expect(values.DEMO_PHONE_NUMBER).toMatch(/^\+\d+$/);
    expect(portOfServerIp(values.SERVER_IP)).toBe(8642);
  });
});
