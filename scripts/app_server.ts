// Builds the app and serves a build: shared by `npm start` and the journeys' harness.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the app into `outDir` (relative to the repository) with its API at `apiBaseUrl`. */
export async function buildApp(outDir: string, apiBaseUrl: string): Promise<void> {
  // Vite reads VITE_* settings from the environment when it resolves its config.
  const previous = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = previous;
  }
}

/** Serves a build with Vite's preview server; port 0 takes any free port. */
export async function serveApp(outDir: string, port: number, host = '127.0.0.1'): Promise<RunningServer> {
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host, strictPort: true, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://${host}:${address.port}`, close: () => server.close() };
}
