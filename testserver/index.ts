// The test server for tests and demo runs; not part of the app.
export { createTestServer, type TestServer, type TestServerOptions } from './server';
export { DEFAULT_SETTINGS, DEFAULT_PORT, loadSettingsFile, parseEnvText, type Settings } from './settings';
export {
  DEMO_USER_ID,
  DEMO_USER_NAME,
  SEED_PEOPLE,
  seedUsers,
  userJson,
  ServerState,
  type ReceivedEntry,
  type SeedData,
  type UserRecord,
} from './state';
export { HttpError, checkSecretKeys, requireSession, isLoopbackAddress } from './auth';
export { MAIN_SOCKET_PATH, QR_SOCKET_PATH, SocketHub } from './sockets';
export { API, routeModules, type RouteContext, type RouteModule } from './routes';
