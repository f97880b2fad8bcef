export { Env } from './env';
export { parseEnv } from './parse_env';
