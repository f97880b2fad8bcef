import { Logger, redact } from './logger';

describe('logger', () => {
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
    Logger.setSink(null);
    expect(seen).toEqual(['info:GET http://h/x', 'error:GET::::::::::::::::ERROR Error: boom']);
  });
});
