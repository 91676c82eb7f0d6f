// @vitest-environment node
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { SocketMessage } from '../context';
import { buildSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let address: string;
/**
 * Filled by the echo handler and emptied in place before each test, so both keep using the same
 * array.
 */
const echoed: [number, SocketMessage][] = [];

beforeAll(async () => {
  sandbox = await buildSandbox();
  // A stand-in feature that records what it gets and answers its sender.
  sandbox.context.sockets.onMessage('test_echo', (memberId, message) => {
    echoed.push([memberId, message]);
    sandbox.context.sockets.sendTo(memberId, { type: 'test_echoed', body: message.body });
  });
  // Fails on purpose, to show that a throwing handler does not end the connection.
  sandbox.context.sockets.onMessage('test_broken', () => {
    throw new Error('broken handler');
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun. The
  // `ws` client needs this real connection.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  address = `ws://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}/ws`;
});
afterAll(() => sandbox.app.close());
beforeEach(() => {
  // The tests that turn on `closeSocketsOnOpen` or `setUnreachable` do not turn them off again, so
  // each test depends on this reset.
  sandbox.context.reset();
  echoed.length = 0;
});

interface Client {
  socket: WebSocket;
  send(message: object): void;
  /** The next frame the server sends, decoded. */
  next(): Promise<Record<string, unknown>>;
  /**
   * Resolves with the close code, and can be awaited even after the socket has closed.
   */
  closed: Promise<number>;
}

/**
 * Connects and turns incoming frames into promises. A frame goes to the longest-waiting `next`
 * call, or into the queue if nobody waits, so frames are handed out in order and none is lost
 * between calls.
 */
async function open(): Promise<Client> {
  const socket = new WebSocket(address);
  const queue: Record<string, unknown>[] = [];
  const waiting: ((message: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse((data as Buffer).toString('utf8')) as Record<string, unknown>;
    const resolve = waiting.shift();
    if (resolve) resolve(message);
    else queue.push(message);
  });
  // Listens before the opening is awaited, so a close that follows at once is not missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // An error before the opening rejects, which the failed-handshake tests rely on.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    send: (message) => socket.send(JSON.stringify(message)),
    next: () => {
      const queued = queue.shift();
      // Has no time limit of its own; if no frame comes, the test's timeout ends the wait.
      return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve));
    },
    closed,
  };
}

/**
 * Consumes the `auth_ok` frame, so the caller's first `next` returns the answer to its own
 * message.
 */
async function signedIn(memberId = 1): Promise<Client> {
  const client = await open();
  client.send({ type: 'auth', token: sandbox.context.issueToken(memberId) });
  expect(await client.next()).toEqual({ type: 'auth_ok' });
  return client;
}

describe('/ws sign-in', () => {
  it('accepts a valid token, then answers ping with pong', async () => {
    const client = await signedIn();
    client.send({ type: 'ping' });
    expect(await client.next()).toEqual({ type: 'pong' });
    client.socket.close();
  });

  it.each([
    ['an unknown token', { type: 'auth', token: 'not-a-token' }],
    ['no token', { type: 'auth' }],
    ['a first frame that is not auth', { type: 'ping' }],
  ])('refuses %s and closes', async (_name, frame) => {
    const client = await open();
    client.send(frame);
    // The error frame must arrive before the close, so the client can learn the reason.
    const reply = await client.next();
    expect(reply.type).toBe('auth_error');
    expect(reply.message).toEqual(expect.any(String));
    // 1008 is the standard WebSocket code for a policy violation.
    expect(await client.closed).toBe(1008);
  });
});

describe('socket registry', () => {
  it('routes a member’s messages to their feature and delivers to all their sockets', async () => {
    const phone = await signedIn(1);
    const tablet = await signedIn(1);
    const friend = await signedIn(2);
    phone.send({ type: 'test_echo', body: 'hello' });

    expect(await phone.next()).toEqual({ type: 'test_echoed', body: 'hello' });
    expect(await tablet.next()).toEqual({ type: 'test_echoed', body: 'hello' });
    // The handler ran once with the sender's member id, although that member has two sockets.
    expect(echoed).toEqual([[1, { type: 'test_echo', body: 'hello' }]]);
    // `sendTo` returns how many sockets it reached, here the friend's single one.
    expect(sandbox.context.sockets.sendTo(2, { type: 'test_direct' })).toBe(1);
    expect(await friend.next()).toEqual({ type: 'test_direct' });
    for (const client of [phone, tablet, friend]) client.socket.close();
  });

  it('keeps the connection through unknown types, bad frames and a failing handler', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = await signedIn();
    // Text that is not JSON, an array and an unknown type must all pass without an answer: the
    // first frame to come back is the pong.
    client.socket.send('not json');
    client.send([1, 2]);
    client.send({ type: 'nobody_handles_this' });
    client.send({ type: 'test_broken' });
    client.send({ type: 'ping' });
    expect(await client.next()).toEqual({ type: 'pong' });
    // Only the throwing handler is logged; the three ignored frames are not.
    expect(errors).toHaveBeenCalledTimes(1);
    client.socket.close();
  });

  it('knows who is online, and forgets a closed socket', async () => {
    const client = await signedIn(2);
    expect(sandbox.context.sockets.isOnline(2)).toBe(true);
    expect(sandbox.context.sockets.isOnline(1)).toBe(false);
    client.socket.close();
    await client.closed;
    // The client may see the close before the server has updated its registry, so this polls
    // instead of checking once.
    await vi.waitFor(() => expect(sandbox.context.sockets.isOnline(2)).toBe(false));
    expect(sandbox.context.sockets.sendTo(2, { type: 'test_direct' })).toBe(0);
  });

  it('refuses a second handler for a type, and the types it handles itself', () => {
    expect(() => sandbox.context.sockets.onMessage('test_echo', () => undefined)).toThrow();
    // "auth" has no handler from this test, so the throw shows that the registry reserves the
    // type.
    expect(() => sandbox.context.sockets.onMessage('auth', () => undefined)).toThrow();
  });
});

describe('/ws test switches', () => {
  it('accepts and closes at once while closeSocketsOnOpen is on', async () => {
    // Must be set before connecting, since it acts at the opening.
    sandbox.context.closeSocketsOnOpen = true;
    const client = await open();
    // The handshake succeeds first, then the server closes with 1013, the registered code for "try
    // again later".
    expect(await client.closed).toBe(1013);
  });

  it.each([
    ['a reset', () => sandbox.context.reset()],
    ['the network going away', () => sandbox.context.setUnreachable(true)],
  ])('cuts open sockets on %s', async (_name, cut) => {
    const client = await signedIn();
    cut();
    // 1006 is never sent over the wire; the client reports it when the connection ends without a
    // close frame, so this proves a cut and not an orderly close.
    expect(await client.closed).toBe(1006);
    expect(sandbox.context.sockets.isOnline(1)).toBe(false);
  });

  it.each([
    ['a dropped path', () => sandbox.context.switches.set('/ws', { drop: true })],
    ['an unreachable sandbox', () => sandbox.context.setUnreachable(true)],
  ])('fails the opening handshake for %s', async (_name, setUp) => {
    // Applied before the connection attempt, because the handshake itself has to fail.
    setUp();
    await expect(open()).rejects.toThrow();
  });
});
