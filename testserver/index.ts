// The test server for tests and demo runs; not part of the app.
export { checkSecretKeys, HttpError, isLoopbackAddress,requireSession } from './auth';
export { API, type RouteContext, type RouteModule,routeModules } from './routes';
export { createTestServer, type TestServer, type TestServerOptions } from './server';
export { DEFAULT_PORT, DEFAULT_SETTINGS, loadSettingsFile, parseEnvText, type Settings } from './settings';
export { MAIN_SOCKET_PATH, QR_SOCKET_PATH, SocketHub } from './sockets';
export {
  DEMO_USER_ID,
  DEMO_USER_NAME,
  type ReceivedEntry,
  SEED_PEOPLE,
  type SeedData,
  seedUsers,
  ServerState,
  userJson,
  type UserRecord,
} from './state';
