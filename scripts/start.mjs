#!/usr/bin/env node
// Builds the web app and serves it with the test server on loopback. Ctrl-C (SIGINT) or SIGTERM stops
// whatever is running, the build or the server, and nothing is left behind.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = path.join(root, '.env');
if (!fs.existsSync(env)) {
  fs.copyFileSync(path.join(root, '.env.example'), env);
  console.log('Created .env from .env.example');
}

let child;
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopping = true;
    if (child && child.exitCode === null) child.kill(sig);
    else process.exit(0);
  });
}

/** Runs one step as a direct child (no npx in between, so a signal reaches the process that works). */
function step(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const tsx = ['--import', 'tsx'];
// The seeded people as the browser's phone book, so the contacts screen lists someone to share with.
const book = spawnSync(process.execPath, [...tsx, 'scripts/demo_phone_book.ts'], { cwd: root, encoding: 'utf8' });
if (book.status !== 0) {
  process.stderr.write(book.stderr);
  process.exit(1);
}
Object.assign(process.env, { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DEMO_PHONE_BOOK: book.stdout });

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const built = await step([expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', 'dist']);
if (built !== 0 || stopping) process.exit(built);
process.exit(await step([...tsx, 'testserver/main.ts', '--static', 'dist', ...process.argv.slice(2)]));
