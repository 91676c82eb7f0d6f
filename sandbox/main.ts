/*
 * Serves the sandbox as its own process until SIGINT or SIGTERM closes it.
 */
import { buildSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const { app } = await buildSandbox();
await app.listen({ port, host });
console.log(`sandbox listening on http://${host}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal kills the process even if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
