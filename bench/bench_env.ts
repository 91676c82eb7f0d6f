// What the start-up and bundle benchmarks share: the app and a bare React page, built the same way
// and served side by side, the sandbox the app talks to, and Debian's Chromium.
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildSandbox } from '../sandbox/server';
import { buildApp, serveApp, type RunningServer } from '../scripts/app_server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Inside node_modules, so `react` resolves from the bare page and no tool looks at the output.
const WORK = 'node_modules/.cache/drelmhub-bench';

export const BARE_HEADING = 'Bare page';

export interface BenchEnv {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly bareUrl: string;
  close(): Promise<void>;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/** One React root with one heading: the least a React page can do, with the app's build settings. */
async function buildBarePage(outDir: string): Promise<void> {
  const source = path.join(ROOT, WORK, 'bare-src');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    path.join(source, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    path.join(source, 'main.tsx'),
    "import { StrictMode } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      `createRoot(document.getElementById('root')!).render(<StrictMode><h1>${BARE_HEADING}</h1></StrictMode>);\n`,
  );
  await build({
    root: source,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: path.join(ROOT, outDir), emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

export async function startBenchEnv(): Promise<BenchEnv> {
  const sandbox = await buildSandbox();
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const sandboxUrl = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;
  // Vitest runs with NODE_ENV "test", which would make both builds React's development build.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildApp(`${WORK}/app`, sandboxUrl);
    await buildBarePage(`${WORK}/bare`);
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
  const servers: RunningServer[] = [await serveApp(`${WORK}/app`, 0), await serveApp(`${WORK}/bare`, 0)];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  return {
    browser,
    appUrl: servers[0].url,
    bareUrl: servers[1].url,
    close: async () => {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
      await sandbox.app.close();
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
