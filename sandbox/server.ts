/*
 * Builds a Fastify server that plays the API and can be told to fail on demand. One context object
 * is shared by the control routes, the hooks and all the feature routes, so a control call changes
 * how later requests are answered. A request meets the unreachable check first, then CORS, then
 * the path switches, and only then body parsing and its route; whichever step answers ends the
 * chain. Hooks of the same kind run in the order they were added, so the order in buildSandbox
 * decides this. The app is returned without listening.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { SandboxContext, type PathSwitch } from './context';
import { parseMultipart } from './multipart';
import { routeModules } from './routes';
import { mediaRoutes } from './routes/media_routes';
import { socketRoutes } from './routes/socket_routes';

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly context: SandboxContext;
}

/**
 * Paths under this prefix escape the unreachable check; otherwise no request could switch it off
 * again.
 */
const CONTROL_PREFIX = '/_sandbox/';
// Receipt photos and avatars come in as uploads well over Fastify's 1 MiB default.
const BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Switches are kept by bare path: "/api/events/list.php?page=2" is looked up as
 * "/api/events/list.php", so one rule covers every query.
 */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * Destroying the socket ends the connection with no response. `hijack` tells Fastify to leave the
 * reply alone, so it does not try to write to the closed socket.
 */
function drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  request.raw.socket.destroy();
  return reply.hijack();
}

/** The reply a switch made, or undefined when the route should answer (a delay alone). */
async function applySwitch(
  rule: PathSwitch,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // A delay combines with the other fields: { delayMs: 150, status: 503 } waits, then answers 503.
  // Of the rest the first match wins, so a rule with both `htmlStatus` and `status` sends the HTML
  // page.
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  if (rule.drop) return drop(request, reply);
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
  return undefined;
}

function registerContentParsers(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on every POST, also those without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Fastify takes the status from the error's `statusCode`; without it a broken body would be
      // answered with 500.
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }));
    }
  });
  // Read as a buffer because decoding to text would damage the bytes of an uploaded file. The
  // boundary between the parts is in the content type header, so the parser gets that too.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, request.headers['content-type'] ?? ''));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }));
    }
  });
}

function registerControls(app: FastifyInstance, context: SandboxContext): void {
  const pathBody = {
    body: { type: 'object', required: ['path'], properties: { path: { type: 'string' } } },
  };
  const onBody = {
    body: { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } },
  };
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    context.reset();
    return { ok: true };
  });
  app.post<{ Body: PathSwitch & { path: string } }>(
    `${CONTROL_PREFIX}switch`,
    { schema: pathBody },
    async (request) => {
      // The path becomes the key and everything else in the body the rule. A path sent with a
      // query would not match, since pathOf strips the query from each request before the lookup.
      const { path, ...rule } = request.body;
      context.switches.set(path, rule);
      return { ok: true };
    },
  );
  app.post<{ Body: { path: string } }>(`${CONTROL_PREFIX}unswitch`, { schema: pathBody }, async (request) => {
    context.switches.delete(request.body.path);
    return { ok: true };
  });
  app.post<{ Body: { on: boolean } }>(`${CONTROL_PREFIX}unreachable`, { schema: onBody }, async (request) => {
    context.setUnreachable(request.body.on);
    return { ok: true };
  });
  app.post<{ Body: { on: boolean } }>(
    `${CONTROL_PREFIX}socket-close-on-open`,
    { schema: onBody },
    async (request) => {
      context.closeSocketsOnOpen = request.body.on;
      return { ok: true };
    },
  );
}

/** Builds the sandbox with every feature's routes; call `listen` on `app` to serve it. */
export async function buildSandbox(): Promise<Sandbox> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const context = new SandboxContext();

  // Before CORS, so that preflights fail too while the network is "down".
  app.addHook('onRequest', async (request, reply) => {
    if (context.unreachable && !request.url.startsWith(CONTROL_PREFIX)) return drop(request, reply);
  });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  // Has to be loaded before the socket routes are declared, as the plugin only handles routes
  // added after it.
  await app.register(websocket);
  // After CORS, so that a switched reply still carries the headers the browser needs to read it.
  app.addHook('onRequest', async (request, reply) => {
    // Preflights pass by the switches, so the browser goes on to send the request the rule is
    // meant for.
    if (request.method === 'OPTIONS') return;
    const rule = context.switches.get(pathOf(request.url));
    if (rule) return applySwitch(rule, request, reply);
  });
  registerContentParsers(app);
  registerControls(app, context);

  // Each module gets the same app and context, so a token or setting stored by one is seen by the
  // others.
  for (const register of [socketRoutes, mediaRoutes, ...routeModules]) register(app, context);
  return { app, context };
}
