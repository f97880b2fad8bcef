#!/usr/bin/env node
// The one test command: type-check, lint, Jest (logic + screens, date tests
// again under Europe/Berlin), the phones' JavaScript bundles, then the browser tests. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pelto-test-'));
const only = process.argv.slice(2); // optional: "unit" or "e2e"
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function jest(label, args, env) {
  const out = path.join(tmp, `${label.replace(/\W+/g, '_')}.json`);
  const ok = run(label, 'npx', ['jest', '--json', `--outputFile=${out}`, ...args], env);
  if (!fs.existsSync(out)) {
    failed++;
    console.log(`${label}: no results`);
    return;
  }
  const r = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  if (!ok && r.numFailedTests === 0 && !r.numRuntimeErrorTestSuites) failed++;
}

// Test files that read dates say so with this marker; they run in two zones.
function twoZoneFiles() {
  const found = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.test\.tsx?$/.test(e.name) && fs.readFileSync(p, 'utf8').includes('@two-time-zones')) found.push(p);
    }
  };
  for (const d of ['src', 'testserver']) if (fs.existsSync(path.join(root, d))) walk(path.join(root, d));
  return found;
}

if (only.length === 0 || only.includes('unit')) {
  if (run('type-check', 'npx', ['tsc', '--noEmit', '-p', '.'])) passed++;
  else failed++;
  if (run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) passed++;
  else failed++;
  // Many suites talk to real servers with short waits: half the cores keeps a busy machine from starving them.
  jest('jest (TZ=America/Los_Angeles)', ['--selectProjects', 'logic', 'screens', '--maxWorkers=50%'], { TZ: 'America/Los_Angeles' });
  // The Android and iOS bundles: every import resolves for the phones (the native config is checked by a Jest test).
  const bundles = path.join(tmp, 'native-bundles');
  if (run('native bundles (expo export android, ios)', 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles], { EXPO_OFFLINE: '1', CI: '1' })) passed++;
  else failed++;
  const zoned = twoZoneFiles();
  if (zoned.length > 0) {
    // Ahead of UTC, with the clock changes on the European dates (the first zone's come weeks apart).
    jest('jest date tests (TZ=Europe/Berlin)', ['--selectProjects', 'logic', 'screens', '--runTestsByPath', ...zoned], {
      TZ: 'Europe/Berlin',
    });
  }
}
if (only.length === 0 || only.includes('e2e')) {
  jest('browser tests', ['-c', 'jest.e2e.config.js', '--runInBand'], {});
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
