// The one logger. Request lines carry the URL only: never a token, a header,
// a message text or a phone number.
export type LogSink = (level: 'info' | 'error', line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

// Phone numbers can end up inside URLs (lookups by number); mask long digit runs.
const PHONE = /(?<![0-9a-fA-F])(?:\+|%2B)?\d{7,15}(?![0-9a-fA-F])/g;
// Never print a bearer-like value that slipped into a URL's query.
const SECRET_QUERY = /([?&](?:token\d?|auth[^=&]*|key[^=&]*)=)[^&#\s]*/gi;

export function redact(text: string): string {
  return text.replace(SECRET_QUERY, '$1***').replace(PHONE, '***');
}

export class Logger {
  private static sink: LogSink = consoleSink;
  static readonly lines: string[] = [];
  private static keep = 0;

  static setSink(sink: LogSink | null): void {
    Logger.sink = sink ?? consoleSink;
  }

  /** Keep the last n lines in memory (tests read them). */
  static remember(n: number): void {
    Logger.keep = n;
    Logger.lines.length = 0;
  }

  static info(line: string): void {
    Logger.emit('info', redact(line));
  }

  static error(context: string, error?: unknown): void {
    const detail = error === undefined ? '' : ' ' + describe(error);
    Logger.emit('error', redact(context + detail));
  }

  private static emit(level: 'info' | 'error', line: string): void {
    if (Logger.keep > 0) {
      Logger.lines.push(line);
      if (Logger.lines.length > Logger.keep) Logger.lines.shift();
    }
    Logger.sink(level, line);
  }
}

function describe(error: unknown): string {
  // A JSON parser's message quotes the text it could not read: a server's text stays out of the log.
  if (error instanceof SyntaxError) return `${error.name}: the text is not JSON`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
