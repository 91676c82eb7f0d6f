// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { PathSwitch } from './context';
import type { MultipartBody } from './multipart';
import { buildSandbox, type Sandbox } from './server';

/**
 * No server is started at this origin here. It is only sent as the Origin header, which the CORS
 * replies are expected to echo.
 */
const ORIGIN = 'http://127.0.0.1:4173';
let sandbox: Sandbox;
let base: string;

// One sandbox serves all the tests below. The extra routes have to be added before `listen`,
// because Fastify refuses new routes once it has started.
beforeAll(async () => {
  sandbox = await buildSandbox();
  // Tiny routes of this test's own, standing in for a feature's.
  sandbox.app.get('/api/test/me.php', async (request, reply) => {
    // On failure requireMember has already sent the 401, so the route returns `reply` to tell
    // Fastify that nothing more is to be sent.
    const member = sandbox.context.requireMember(request, reply);
    if (!member) return reply;
    return { success: true, email: member.email };
  });
  sandbox.app.post('/api/test/echo.php', async (request) => ({ body: request.body }));
  // Port 0 lets the system pick a free port, so the real one can be read only after `listen`
  // resolves. Most tests use `inject`, which needs no connection; the dropped connections need
  // real sockets and go through `base`.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;
});
afterAll(() => sandbox.app.close());
// Keeps the switches, tokens and unreachable flag of one test out of the next. The two routes
// above belong to the app, not the context, and stay.
beforeEach(() => sandbox.context.reset());

/**
 * `inject` turns the object into JSON and sets the content type to match, so the control routes
 * can check it against their schemas.
 */
const control = (path: string, body: unknown) =>
  sandbox.app.inject({ method: 'POST', url: `/_sandbox/${path}`, payload: body as object });

describe('path switches', () => {
  it.each<[string, PathSwitch, number, string, string]>([
    ['an HTML error page', { htmlStatus: 502 }, 502, 'text/html', '<!DOCTYPE html>'],
    ['an empty reply', { emptyStatus: 500 }, 500, '', ''],
    ['success false', { failMessage: 'Registration closed' }, 200, 'application/json', '"success":false'],
    ['a chosen status and body', { status: 422, body: { message: 'Bad level' } }, 422, 'json', 'Bad level'],
  ])('answers with %s, readable by the app across origins', async (_name, rule, status, type, text) => {
    // The rule is stored under the bare path while the request carries "?page=2", so this also
    // checks that the query is ignored in the lookup.
    sandbox.context.switches.set('/api/events/list.php', rule);
    const reply = await sandbox.app.inject({
      url: '/api/events/list.php?page=2',
      headers: { origin: ORIGIN },
    });
    expect(reply.statusCode).toBe(status);
    // The empty reply may have no content type, hence the fallback. Its expected type is '', which
    // any string contains, so this line checks nothing for that row.
    expect(reply.headers['content-type'] ?? '').toContain(type);
    expect(reply.body).toContain(text);
    // The check above passes for any body when `text` is '', so the empty reply needs an exact
    // comparison.
    if (text === '') expect(reply.body).toBe('');
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
  });

  it('delays a path and then lets its route answer', async () => {
    sandbox.context.switches.set('/api/test/me.php', { delayMs: 150 });
    const started = Date.now();
    const reply = await sandbox.app.inject({ url: '/api/test/me.php' });
    // Ten milliseconds of slack, as the timer and the clock need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The request has no token, so a 401 shows that the route itself answered after the delay.
    expect(reply.statusCode).toBe(401);
  });

  it('drops the connection without a reply', async () => {
    sandbox.context.switches.set('/api/test/me.php', { drop: true });
    // `fetch` rejects with a TypeError when the connection closes before a response, as it does
    // for other network failures.
    await expect(fetch(`${base}/api/test/me.php`)).rejects.toThrow(TypeError);
    // Only the one connection was destroyed; the server still answers a new one.
    const other = await fetch(`${base}/api/test/echo.php`, { method: 'POST' });
    expect(other.status).toBe(200);
  });

  it('is set, cleared and reset through the test controls', async () => {
    expect((await control('switch', { path: '/api/test/me.php', status: 503 })).statusCode).toBe(200);
    expect((await sandbox.app.inject({ url: '/api/test/me.php' })).statusCode).toBe(503);
    await control('unswitch', { path: '/api/test/me.php' });
    expect((await sandbox.app.inject({ url: '/api/test/me.php' })).statusCode).toBe(401);

    await control('switch', { path: '/api/test/me.php', status: 503 });
    await control('reset', {});
    expect((await sandbox.app.inject({ url: '/api/test/me.php' })).statusCode).toBe(401);
    // The schema requires `path`, so this body is refused before the handler can store a rule.
    expect((await control('switch', { status: 503 })).statusCode).toBe(400);
  });
});

describe('CORS', () => {
  it('answers preflights for the API headers, also on a switched path', async () => {
    // A browser sends the real request only after a successful preflight. If the switch answered
    // the preflight too, the app would see a CORS failure instead of the 500 it was set up to
    // meet.
    sandbox.context.switches.set('/api/auth/login.php', { status: 500 });
    const reply = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login.php',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect(reply.headers['access-control-allow-methods']).toContain('POST');
    // The pattern also fixes the order of the names, which follows the server's list of allowed
    // headers.
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authorization.*Content-Type/);
  });
});

describe('unreachable', () => {
  it('drops every request but the test controls until switched off', async () => {
    expect((await control('unreachable', { on: true })).statusCode).toBe(200);
    const preflight = {
      method: 'OPTIONS',
      headers: { origin: ORIGIN, 'access-control-request-method': 'GET' },
    };
    // Four kinds of request have to fail alike: an API call, its preflight, an uploaded file and a
    // path standing for an outside service.
    for (const [path, init] of [
      ['/api/test/me.php', {}],
      ['/api/test/me.php', preflight],
      ['/public/uploads/avatars/ada.png', {}],
      ['/_outside/bible/john/3', {}],
    ] as const) {
      // The second argument of `expect` names the path in the failure message, as the loop gives
      // no test name of its own.
      await expect(fetch(`${base}${path}`, init), path).rejects.toThrow(TypeError);
    }
    // Sent over a real connection, unlike the call that switched it on, to show that the controls
    // stay reachable while all else is dropped.
    const off = await fetch(`${base}/_sandbox/unreachable`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: false }),
    });
    expect(off.status).toBe(200);
    expect((await fetch(`${base}/api/test/me.php`)).status).toBe(401);
  });

  it('is switched off by a reset', () => {
    sandbox.context.setUnreachable(true);
    sandbox.context.reset();
    expect(sandbox.context.unreachable).toBe(false);
  });
});

describe('requireMember', () => {
  // The header values are functions because this table is built before beforeAll has assigned
  // `sandbox`. Calling issueToken directly in the table would fail; inside the test the sandbox is
  // ready.
  it.each([
    ['no Authorization header', () => undefined],
    ['an unknown token', () => 'Bearer 0123abcd'],
    ['a token without "Bearer "', () => sandbox.context.issueToken(1)],
  ])('answers 401 with %s', async (_name, header) => {
    const value = header();
    const reply = await sandbox.app.inject({
      url: '/api/test/me.php',
      headers: value === undefined ? {} : { authorization: value },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: 'Unauthenticated. Please sign in again.' });
  });

  it('lets a signed-in member through, until a reset forgets the token', async () => {
    // Member 1 is Ada in the seed, hence the email expected below. The same header is sent again
    // after the reset, so only the forgotten token can explain the 401.
    const authorization = `Bearer ${sandbox.context.issueToken(1)}`;
    const reply = await sandbox.app.inject({ url: '/api/test/me.php', headers: { authorization } });
    expect(reply.json()).toEqual({ success: true, email: 'ada@drelm.test' });
    sandbox.context.reset();
    const after = await sandbox.app.inject({ url: '/api/test/me.php', headers: { authorization } });
    expect(after.statusCode).toBe(401);
  });
});

describe('request bodies', () => {
  const echo = (payload: string, contentType = 'application/json') =>
    sandbox.app.inject({
      method: 'POST',
      url: '/api/test/echo.php',
      headers: { 'content-type': contentType },
      payload,
    });

  it('reads a JSON POST without a body as an empty object, and refuses broken JSON', async () => {
    // Fastify's own JSON parser answers an empty body with 400, so this holds only through the
    // sandbox's parser.
    expect((await echo('')).json()).toEqual({ body: {} });
    expect((await echo('{"a":1}')).json()).toEqual({ body: { a: 1 } });
    expect((await echo('{"a":')).statusCode).toBe(400);
  });

  it('gives routes the fields and files of an upload', async () => {
    const form = new FormData();
    form.append('registration_id', '17');
    form.append(
      'receipt',
      new Blob([new Uint8Array([0x89, 0x0d, 0x0a, 0x00])], { type: 'image/png' }),
      'r.png',
    );
    // `fetch` writes the multipart content type and its boundary from the form. Setting that
    // header by hand would lose the boundary the parser needs.
    const reply = await fetch(`${base}/api/test/echo.php`, { method: 'POST', body: form });
    const { body } = (await reply.json()) as { body: MultipartBody & { files: { data: unknown }[] } };
    expect(body.fields).toEqual({ registration_id: '17' });
    // Only the listed keys of the file are compared, but the array has to hold exactly one.
    expect(body.files).toMatchObject([{ field: 'receipt', filename: 'r.png', contentType: 'image/png' }]);
  });
});
