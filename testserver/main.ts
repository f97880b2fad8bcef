// Starts the test server: npx tsx testserver/main.ts [--port N] [--host H] [--static dist] [--verbose]
import { join, resolve } from 'node:path';

import { createTestServer } from './server';
import { DEFAULT_SETTINGS, loadSettingsFile, portOfServerIp } from './settings';
import { SEED_PEOPLE } from './state';

interface Args {
  port?: number;
  host?: string;
  staticDir?: string;
  verbose: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { verbose: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Reads the argument after the current option and moves `i` onto it, so the loop does not take
    // the value for an option. With `--port 8080`, `i` goes from 0 to 1 here and the loop's own
    // step takes it to 2. The next argument is taken as it stands, even if it starts with dashes.
    const value = (): string => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a port number');
      args.port = port;
    } else if (arg === '--host') args.host = value();
    else if (arg === '--static') args.staticDir = resolve(value());
    else if (arg === '--verbose') args.verbose = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const { settings } = loadSettingsFile(join(__dirname, '..'));
  // `??` falls back only when no port was given, so `--port 0` passes the range check and stays 0
  // here instead of turning into the port from the settings.
  const port = args.port ?? portOfServerIp(settings.SERVER_IP ?? DEFAULT_SETTINGS.SERVER_IP);
  const server = await createTestServer({
    port,
    host: args.host,
    settings,
    staticDir: args.staticDir,
    verbose: args.verbose,
    // As a development server would: the "sent" SMS shows here, for signing in as a second person.
    onSmsCode: (phone, code) => console.log(`SMS to ${phone}: your Pelto code is ${code}`),
  });
  console.log(`Pelto test server on ${server.url}`);
  console.log(`Sign in as the demo account with ${settings.DEMO_PHONE_NUMBER ?? DEFAULT_SETTINGS.DEMO_PHONE_NUMBER} and code ${settings.DEMO_OTP ?? DEFAULT_SETTINGS.DEMO_OTP}.`);
  console.log(`A second person (another browser window): ${SEED_PEOPLE.amina.name}, ${SEED_PEOPLE.amina.phone}; the code is printed here.`);
  // The process exits only once `close` has settled: code 0 if it succeeded, 1 if it failed.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once` the listener is gone after the first signal, so a second Ctrl+C gets Node's
  // default handling and ends the process even if `close` hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// `main` is async, so a bad option thrown by `parseArgs` arrives here as a rejection too, and is
// printed as its message without a stack.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
