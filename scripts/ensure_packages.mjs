import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** On a fresh clone, installs the npm packages exactly as the lock file has them. */
export function ensurePackages(root) {
  if (existsSync(path.join(root, 'node_modules'))) return;
  console.log('node_modules is missing: installing from package-lock.json (npm ci)');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
}
