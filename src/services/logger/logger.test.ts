/*
 * Checks what reaches the log: `redact` on its own, the level and text handed to a sink, and the
 * lines written for records that fail to read. The last group runs real model parsers on a private
 * text and expects the line to name field and record without quoting the value.
 */
import { PeltoContact, Task, TaskChat } from '../../models';
import { aTaskChatJson, aTaskJson } from '../../models/testing/builders';
import { Logger, redact } from './logger';

describe('logger', () => {
  // The id stays, having no run of seven digits, while the 13-digit number goes together with its
  // plus sign. Each query value ends at "&", so both tokens are masked separately.
  it.each([
    ['GET http://h/api/v1/user/5f1c0a9b2e3d4c5b6a7f8e9d', 'GET http://h/api/v1/user/5f1c0a9b2e3d4c5b6a7f8e9d'],
    ['POST http://h/api/v1/user/phone/+8801712345678', 'POST http://h/api/v1/user/phone/***'],
    ['ws://h/socket.io?token=abc123&token1=k', 'ws://h/socket.io?token=***&token1=***'],
  ])('redacts %s', (line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  it('sends lines to its sink', () => {
    const seen: string[] = [];
    Logger.setSink((level, line) => seen.push(`${level}:${line}`));
    Logger.info('GET http://h/x');
    Logger.error('GET::::::::::::::::ERROR', new Error('boom'));
    // Null brings the console sink back, so later tests do not write into `seen`.
    Logger.setSink(null);
    expect(seen).toEqual(['info:GET http://h/x', 'error:GET::::::::::::::::ERROR Error: boom']);
  });
});

describe('a line about a value that does not read', () => {
  // Its four digits are too few for the phone mask, so `redact` would let this text through; the
  // error message itself must leave it out.
  const SECRET = 'Meet me at the back door, code 4711';
  const lineFor = (read: () => unknown): string => {
    Logger.remember(5);
    try {
      read();
    } catch (e) {
      Logger.error('record dropped', e);
    }
    // Taken before `remember(0)`, which empties this same array.
    const [line] = Logger.lines;
    Logger.remember(0);
    return line ?? '';
  };

  it.each<[string, () => unknown, string]>([
    ['a task date', () => Task.fromJson(aTaskJson({ _id: 't1', date: SECRET })), 'Task."date": unreadable date-time (record t1)'],
    ['a chat time', () => TaskChat.fromJson(aTaskChatJson({ _id: 'c7', time: SECRET })), 'TaskChat."time": unreadable date-time (record c7)'],
    ['a contact time', () => PeltoContact.fromJson({ _id: 'u3', lastOnline: SECRET }), 'PeltoContact."lastOnline": unreadable date-time (record u3)'],
    [
      "a nested message's time, by the task's id",
      () => Task.fromJson(aTaskJson({ _id: 't2', lastChatDetails: aTaskChatJson({ _id: 'c8', time: SECRET }) })),
      'Task."lastChatDetails" > TaskChat."time": unreadable date-time (record t2)',
    ],
    ['an id that is itself text', () => Task.fromJson(aTaskJson({ _id: SECRET, date: SECRET })), 'Task."date": unreadable date-time'],
    ['an answer that is not JSON', () => JSON.parse(SECRET), 'SyntaxError: the text is not JSON'],
  ])('names the field and the id for %s, never the value', (_case, read, expected) => {
    const line = lineFor(read);
    // The template puts "RecordFormatError: " before every expectation; the JSON case has another
    // error class, so `replace` drops that prefix there.
    expect(line).toBe(`record dropped RecordFormatError: ${expected}`.replace('RecordFormatError: SyntaxError', 'SyntaxError'));
    expect(line).not.toContain('back door');
  });
});
