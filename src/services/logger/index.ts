export { Logger, redact } from './logger';
export type { LogSink } from './logger';
