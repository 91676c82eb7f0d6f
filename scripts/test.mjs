// `npm test`, exactly what CI runs: type-check, lint, format check, unit tests, journeys.
// Every stage runs even after a failure; the last line adds up the unit tests and the journeys.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePackages } from './ensure_packages.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Stages call the tools' own launchers from node_modules/.bin, so the installed versions run,
 * whatever is on PATH.
 */
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * Runs one command to its end with its output going straight to the terminal, and returns true for
 * exit code 0 only. A command that cannot start or is killed by a signal has a null status and so
 * counts as failed; a start error is printed, since the command itself could not say anything. The
 * entries of `env` win over inherited variables of the same name.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${[path.basename(command), ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.error(`${label}: ${result.error.message}`);
  return result.status === 0;
}

/**
 * A missing or malformed report gives null instead of throwing, because a runner that crashed may
 * leave none. The callers then fall back to zero counts and `tally` adds the failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Walks PATH in order and returns the first entry this process may execute, or null. Empty PATH
 * entries are dropped, so the current directory is not searched by accident.
 */
function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function findChromium() {
  // An explicit CHROMIUM_PATH is the only candidate: if nothing exists there the answer is null,
  // with no fallback to PATH.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Chromium for the journeys: found, or installed from Debian's packages when we may, or null. */
function chromiumForJourneys() {
  const found = findChromium();
  // With CHROMIUM_PATH set, a null stops here too, so a mistyped path leads to the error message
  // below and not to an installation.
  if (found || process.env.CHROMIUM_PATH) return found;
  // Installing needs root and apt-get. On platforms without getuid the optional call gives
  // undefined, which is not 0, so they return null as well.
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return null;
  console.log("Chromium not found: installing Debian's package chromium");
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  // The install's own result is not used: the search that follows decides whether there is a
  // browser now.
  if (run('install chromium', 'apt-get', ['update', '-q'], env)) {
    run('install chromium', 'apt-get', ['install', '-y', '-q', 'chromium'], env);
  }
  return findChromium();
}

// A runner that failed without naming a failed test (it crashed, or a file would not load) counts as one.
function tally(ok, passed, failed) {
  // For example, (false, 10, 0) becomes 10 passed and 1 failed, while (false, 10, 2) keeps its 2,
  // so a crash is not added to failures already counted.
  return { passed, failed: !ok && failed === 0 ? 1 : failed };
}

ensurePackages(ROOT);
const reports = mkdtempSync(path.join(os.tmpdir(), 'drelmhub-test-'));
const stages = [];

stages.push(['typecheck', run('typecheck', 'npm', ['run', 'typecheck'])]);
stages.push(['lint', run('lint', bin('eslint'), ['.', '--max-warnings', '0'])]);
stages.push(['format', run('format', bin('prettier'), ['--check', '.'])]);

const unitReport = path.join(reports, 'vitest.json');
/**
 * Two reporters run side by side: the default one for the terminal and the JSON one for the file
 * that the counts are read from.
 */
const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unitJson = readJson(unitReport);
const unit = tally(unitOk, unitJson?.numPassedTests ?? 0, unitJson?.numFailedTests ?? 0);
stages.push(['unit tests', unitOk]);

const chromium = chromiumForJourneys();
let journeys;
if (chromium) {
  const journeyReport = path.join(reports, 'playwright.json');
  const journeysOk = run('journeys', bin('playwright'), ['test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: journeyReport,
  });
  const stats = readJson(journeyReport)?.stats ?? {};
  // A flaky journey failed first and passed on a retry, so it counts as passed: 8 expected and 1
  // flaky make 9.
  journeys = tally(journeysOk, (stats.expected ?? 0) + (stats.flaky ?? 0), stats.unexpected ?? 0);
  stages.push(['journeys', journeysOk]);
} else {
  console.error(
    process.env.CHROMIUM_PATH
      ? `\nCHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`
      : "\nChromium not found for the journeys: install Debian's package chromium " +
          '(apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary.',
  );
  // A missing browser is a failure and not a skip: these arguments yield 0 passed and 1 failed,
  // and the stage entry below makes the exit code 1.
  journeys = tally(false, 0, 0);
  stages.push(['journeys', false]);
}
// Both reports have been read into memory by now, so the temporary folder can go before the
// summary.
rmSync(reports, { recursive: true, force: true });

console.log('');
for (const [label, ok] of stages) console.log(`${ok ? 'ok    ' : 'FAILED'}  ${label}`);
console.log(`${unit.passed + journeys.passed} passed, ${unit.failed + journeys.failed} failed`);
// The exit code follows the stages, not the counts: a lint error alone exits with 1 even though
// the line above says 0 failed.
process.exit(stages.every(([, ok]) => ok) ? 0 : 1);
