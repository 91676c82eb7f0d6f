// `npm start`: builds the app against the sandbox, then serves both until Ctrl-C.
import { fileURLToPath } from 'node:url';
import { ensurePackages } from './ensure_packages.mjs';

/**
 * The parent folder of scripts/, as a file path. It depends on where this script lives and not on
 * the directory the command was started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const sandboxUrl = `http://${HOST}:${sandboxPort}`;

// Has to come before the tsx import, which is resolved from node_modules. If the install fails,
// this call ends the process, so nothing below runs on half-installed packages.
ensurePackages(ROOT);
// Packages may have only just been installed, so everything below is imported late.
const { register } = await import('tsx/esm/api');
// Hooks TypeScript loading into Node's module loader. The three .ts imports that follow rely on
// it, so they must stay below this call.
register();
const { buildApp, serveApp } = await import('./app_server.ts');
const { buildSandbox } = await import('../sandbox/server.ts');
const { seedMembers, DEMO_PASSWORD } = await import('../sandbox/seed/members_seed.ts');

console.log(`Building the app against the sandbox at ${sandboxUrl} …`);
// The sandbox address is compiled into the bundle, so the sandbox must listen on the same port
// further down. Changing SANDBOX_PORT takes effect because every start builds again.
await buildApp('dist', sandboxUrl);

const sandbox = await buildSandbox();
let app;
try {
  await sandbox.app.listen({ port: sandboxPort, host: HOST });
  app = await serveApp('dist', appPort, HOST);
} catch (error) {
  // The sandbox may already be listening when the app's port turns out to be taken, so it is
  // closed before the process exits.
  await sandbox.app.close();
  // A failed listen carries the EADDRINUSE code, while the preview server may report a taken port
  // in its message alone, so both are checked.
  const busy = error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message));
  console.error(busy ? `${error.message}\nChoose other ports with SANDBOX_PORT and APP_PORT.` : error);
  process.exit(1);
}

const demo = seedMembers()[0];
console.log('');
console.log(`DrelmHub:  ${app.url}`);
console.log(`Sandbox:   ${sandboxUrl}`);
console.log(`Sign in:   ${demo.email} / ${DEMO_PASSWORD}`);
console.log('Press Ctrl-C to stop.');

async function stop() {
  // allSettled waits for both closes and does not reject when one of them fails, so the exit is
  // still reached.
  await Promise.allSettled([app.close(), sandbox.app.close()]);
  process.exit(0);
}
// After the first signal this handler is gone, so a second Ctrl-C during a slow close is no longer
// caught here.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
