// The journeys build the app once; each worker gets its own copy pointed at its own sandbox.
import { cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../scripts/app_server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = '.e2e-build';
const SHARED_BUILD = `${BUILD_DIR}/app`;
// The API address is fixed at build time; this stands in for it until a worker knows its sandbox.
// Browsers resolve *.localhost to loopback, so a missed replacement never leaves the machine.
const PLACEHOLDER_API = 'http://sandbox-placeholder.localhost';

export function buildSharedApp(): Promise<void> {
  return buildApp(SHARED_BUILD, PLACEHOLDER_API);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Copies the shared build for one worker with its API at `apiBaseUrl`; returns the copy's folder. */
export async function workerBuild(workerIndex: number, apiBaseUrl: string): Promise<string> {
  const target = `${BUILD_DIR}/worker-${workerIndex}`;
  const absolute = path.join(ROOT, target);
  await rm(absolute, { recursive: true, force: true });
  await cp(path.join(ROOT, SHARED_BUILD), absolute, { recursive: true });
  for (const file of await filesUnder(absolute)) {
    if (!/\.(js|html)$/.test(file)) continue;
    const text = await readFile(file, 'utf8');
    if (text.includes(PLACEHOLDER_API)) await writeFile(file, text.replaceAll(PLACEHOLDER_API, apiBaseUrl));
  }
  return target;
}
