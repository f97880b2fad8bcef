// Test fixtures: the app's server link pointed at a test server on
// 127.0.0.1, signed in as the demo user. Used by tests only.
import { createTestServer, DEMO_USER_ID, type TestServer } from '../../../testserver';
import { SETTING_KEYS } from '../../../testserver/settings';
import { controlRequest } from '../../../testserver/testing';
import { APIList } from '../api/api_list';
import { Env } from '../env';
import { LocalStorage } from '../storage/local_storage';

export interface Link {
  server: TestServer;
  token: string;
  userId: string;
}

/** Points the app's settings (and the endpoint table) at this server. */
export function useServer(server: TestServer): void {
  Env.load(SETTING_KEYS.map((key) => `${key}=${server.settings[key]}`).join('\n'));
  APIList.reset();
}

/** A call of the test server's control API; answers its JSON. */
export async function control(server: TestServer, path: string, body?: unknown): Promise<any> {
  const res = await controlRequest(server.url, path, body);
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

/** A session for a user without the sign-in steps; LocalStorage holds it. */
export async function signInAs(server: TestServer, userId: string = DEMO_USER_ID): Promise<string> {
  const { token } = (await control(server, 'session', { userId })) as { token: string };
  LocalStorage.token = token;
  LocalStorage.userId = userId;
  return token;
}

export async function startLink(port = 0): Promise<Link> {
  const server = await createTestServer({ port });
  useServer(server);
  const token = await signInAs(server);
  return { server, token, userId: DEMO_USER_ID };
}
