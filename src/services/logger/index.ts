export type { LogSink } from './logger';
export { Logger, redact } from './logger';
