// Where the server lives. A SERVER_IP value with a scheme is taken as it is;
// a bare host gets the secure schemes, so the session token never travels in
// the clear unless a setting asks for it (the local test server does).

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** "http(s)://host[:port]/": the base of every HTTP address. */
export function httpBase(serverIp: string): string {
  const value = withoutTrailingSlashes(serverIp.trim());
  return (SCHEME.test(value) ? value : `https://${value}`) + '/';
}

/** "ws(s)://host[:port]": the Socket.IO address (http -> ws, https -> wss). */
export function socketAddress(serverIp: string): string {
  const value = withoutTrailingSlashes(serverIp.trim());
  const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined) return `wss://${value}`;
  const rest = value.slice(scheme.length + 3);
  if (scheme === 'http') return `ws://${rest}`;
  if (scheme === 'https') return `wss://${rest}`;
  return value;
}
