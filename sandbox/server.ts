import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { SandboxContext, type PathSwitch } from './context';
import { routeModules } from './routes';

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly context: SandboxContext;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

async function applySwitch(rule: PathSwitch, raw: { destroy(): void }): Promise<unknown> {
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  if (rule.drop) {
    raw.destroy();
    return 'dropped';
  }
  return null;
}

/** Builds the sandbox with every feature's routes; call `listen` on `app` to serve it. */
export async function buildSandbox(): Promise<Sandbox> {
  const app = Fastify({ logger: false });
  const context = new SandboxContext();
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const rule = context.switches.get(pathOf(request.url));
    if (!rule) return;
    if ((await applySwitch(rule, request.raw.socket)) === 'dropped') return reply.hijack();
    if (rule.htmlStatus !== undefined) {
      return reply
        .code(rule.htmlStatus)
        .type('text/html')
        .send('<!DOCTYPE html><html><body><h1>Server error</h1></body></html>');
    }
    if (rule.emptyStatus !== undefined) return reply.code(rule.emptyStatus).send('');
    if (rule.failMessage !== undefined)
      return reply.code(200).send({ success: false, message: rule.failMessage });
    if (rule.status !== undefined) return reply.code(rule.status).send(rule.body ?? {});
  });

  // Test controls, outside the API's own paths.
  app.post('/_sandbox/reset', async () => {
    context.reset();
    return { ok: true };
  });
  app.post<{ Body: PathSwitch & { path: string } }>('/_sandbox/switch', async (request) => {
    const { path, ...rule } = request.body;
    context.switches.set(path, rule);
    return { ok: true };
  });
  app.post<{ Body: { path: string } }>('/_sandbox/unswitch', async (request) => {
    context.switches.delete(request.body.path);
    return { ok: true };
  });

  for (const register of routeModules) register(app, context);
  return { app, context };
}
