// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { MockInstance } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import {
  WebSocketService,
  type SocketEvent,
  type SocketLike,
  type TokenSource,
  type WsConnectionState,
} from './websocket_service';

/**
 * Distinctive enough to be searched for in the log lines after each test.
 */
const TOKEN = 'secret-token-123';

type Listener = (event: SocketEvent) => void;

/** A socket the test drives by hand: open it, feed it frames, fail or close it. */
class FakeSocket implements SocketLike {
  readonly sent: unknown[] = [];
  closeCalls = 0;
  failSend = false;
  /**
   * One set for each event type, so adding the same listener twice counts once, as with a real
   * event target.
   */
  private readonly _listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    this._listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this._listeners.get(type)?.delete(listener);
  }
  send(data: string): void {
    // Throws before the frame is recorded, so a failed write leaves no trace in sent.
    if (this.failSend) throw new Error('socket is closing');
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    // Only counts the call and emits no close event; a test that needs the socket to end has to
    // call drop itself.
    this.closeCalls += 1;
  }

  /** Listeners other than the no-op error sinks added when a socket is let go. */
  listenerCount(type: string): number {
    return this._listeners.get(type)?.size ?? 0;
  }
  open(): void {
    this._emit('open', { type: 'open' });
  }
  receive(data: unknown): void {
    this._emit('message', { type: 'message', data });
  }
  /**
   * 1006 is the code a socket reports when the connection ended without a close frame.
   */
  drop(code = 1006): void {
    this._emit('close', { type: 'close', code });
  }
  /**
   * Emits an error and then a close, the sequence a real socket gives for a failed connection, so
   * the service must handle the pair as one failure.
   */
  fail(): void {
    this._emit('error', { type: 'error', message: 'connection refused' } as SocketEvent);
    this._emit('close', { type: 'close', code: 1006 });
  }
  private _emit(type: string, event: SocketEvent): void {
    // Runs over a copy, because listeners may be added or removed while the event is handled; one
    // added midway waits for the next event.
    for (const listener of [...(this._listeners.get(type) ?? [])]) listener(event);
  }
}

/**
 * Wires a service to fake sockets and records what it publishes. The listeners are attached before
 * any connect, so the first "connecting" is caught. onCreate runs before the factory returns, when
 * the service has no listener on the socket yet; a callback that emits events must therefore put
 * them off, as the reconnect tests do with queueMicrotask.
 */
function setUp(token: string | null = TOKEN, onCreate?: (socket: FakeSocket) => void) {
  const sockets: FakeSocket[] = [];
  const tokens: TokenSource = { token };
  const service = new WebSocketService(tokens, 'wss://api.test/ws', () => {
    const socket = new FakeSocket();
    sockets.push(socket);
    onCreate?.(socket);
    return socket;
  });
  const states: WsConnectionState[] = [];
  const events: unknown[] = [];
  service.stateStream.listen((state) => states.push(state));
  service.events.listen((event) => events.push(event));
  // Looks up the newest socket at the moment of the call, since each reconnect makes another one;
  // a reference kept from earlier would drive the old socket.
  const latest = () => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket was made');
    return socket;
  };
  return { service, sockets, states, events, latest };
}

/** Opens the latest socket and lets the server accept the token. */
async function authenticate(latest: () => FakeSocket): Promise<void> {
  latest().open();
  latest().receive('{"type":"auth_ok"}');
  // Advancing by 0 ms lets the queued stream deliveries run, so states and events are up to date
  // for the caller.
  await vi.advanceTimersByTimeAsync(0);
}

let debug: MockInstance<typeof console.debug>;
const logLines = () => debug.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  // Backoff and pings run on fake time, which lets minutes pass at once and makes pending timers
  // countable with vi.getTimerCount.
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Checked after each test, so any path that logs the token through console.debug fails whichever
  // test reached it.
  expect(logLines().filter((line) => line.includes(TOKEN))).toEqual([]);
  vi.useRealTimers();
});

describe('WebSocketService connecting', () => {
  it('without a token publishes connecting then disconnected and schedules nothing', async () => {
    const { service, sockets, states } = setUp(null);
    await service.connect();
    // A minute is longer than the longest retry delay of 30 s, so a scheduled retry would have
    // made a socket by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(sockets).toHaveLength(0);
    expect(logLines()).toEqual(['WS: no auth token – skip connect']);
  });

  it('sends the auth frame first, settles before "auth_ok", and stays connecting until it', async () => {
    const { service, latest, states, events } = setUp();
    let settled = false;
    // The flag shows when connect settles: not while the socket is opening, but as soon as it has
    // opened and the auth frame is out, without waiting for acceptance.
    const attempt = service.connect().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    latest().open();
    await attempt;
    expect(latest().sent).toEqual([{ type: 'auth', token: TOKEN }]);
    expect(service.state).toBe('connecting');

    // No pings before the token is accepted, but sends still go out.
    await vi.advanceTimersByTimeAsync(60_000);
    service.send({ type: 'quiz_answer', index: 2 });
    // The exact list also shows that no ping was sent during the minute spent waiting.
    expect(latest().sent).toEqual([
      { type: 'auth', token: TOKEN },
      { type: 'quiz_answer', index: 2 },
    ]);

    latest().receive('{"type":"auth_ok"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['connecting', 'connected']);
    expect(events).toEqual([{ type: 'auth_ok' }]);
  });

  it('pings every 25 s only while connected', async () => {
    const { service, latest } = setUp();
    void service.connect();
    await authenticate(latest);
    await vi.advanceTimersByTimeAsync(50_000);
    // Pings fall due at 25 s and 50 s; the slice skips the auth frame.
    expect(latest().sent.slice(1)).toEqual([{ type: 'ping' }, { type: 'ping' }]);
  });

  it('ignores a second connect while a socket is opening or awaiting "auth_ok"', async () => {
    const { service, sockets, latest } = setUp();
    const first = service.connect();
    const second = service.connect();
    expect(sockets).toHaveLength(1);
    latest().fail();
    // Both calls must settle although only one socket was made; a second promise left open would
    // hang the test here.
    await Promise.all([first, second]);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(service.state).toBe('reconnecting');
    // These two calls cover both halves of the attempt, first while the socket is opening and then
    // while it waits for "auth_ok".
    void service.connect();
    latest().open();
    void service.connect();
    expect(sockets).toHaveLength(2);
    // A second subscription to the same socket would deliver each frame twice.
    expect(latest().listenerCount('message')).toBe(1);
  });

  it('runs a pending retry at once on connect and cancels its timer', async () => {
    const { service, sockets } = setUp();
    void service.connect();
    sockets[0].fail();
    // The one timer is the retry, due after 1 s.
    expect(vi.getTimerCount()).toBe(1);
    void service.connect();
    expect(sockets).toHaveLength(2);
    // A count of zero shows that the retry was cancelled rather than left to make a third socket
    // later.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sockets).toHaveLength(2);
  });

  it('turns a factory that throws into a logged failure and a retry', async () => {
    const service = new WebSocketService({ token: TOKEN }, 'not a url', () => {
      throw new SyntaxError('Invalid URL');
    });
    // connect resolves even though the factory threw, so callers that ignore the promise cause no
    // unhandled rejection.
    await service.connect();
    expect(service.state).toBe('disconnected');
    expect(logLines()).toEqual(['WS connect failed: SyntaxError: Invalid URL']);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('WebSocketService reconnecting', () => {
  it('with the server unreachable makes thirteen attempts over 241 s, then gives up', async () => {
    const openedAt: number[] = [];
    const { service, states } = setUp(TOKEN, (socket) => {
      openedAt.push(Date.now());
      // Failing in a microtask lets the factory return and the service add its listeners first.
      queueMicrotask(() => socket.fail());
    });
    const start = Date.now();
    void service.connect();
    await vi.advanceTimersByTimeAsync(600_000);

    const gaps = openedAt.map((time, index) => (time - (openedAt[index - 1] ?? start)) / 1000);
    // One first attempt and twelve retries. The delay doubles from 1 s to 16 s, which makes 31 s,
    // and is then held at 30 s seven times, 210 s more, giving 241 s in total.
    expect(gaps).toEqual([0, 1, 2, 4, 8, 16, 30, 30, 30, 30, 30, 30, 30]);
    expect(logLines().filter((line) => line.startsWith('WS connect failed: '))).toHaveLength(13);
    expect(logLines().at(-1)).toBe('WS: max reconnect attempts reached');
    expect(states.slice(0, 4)).toEqual(['connecting', 'disconnected', 'reconnecting', 'disconnected']);
    expect(vi.getTimerCount()).toBe(0);

    // A later connect makes one attempt and, still at the limit, schedules no other.
    void service.connect();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(openedAt).toHaveLength(14);
    // The extra attempt runs as "reconnecting" because calling connect does not reset the count of
    // failures; the state after it is the failure.
    expect(states.at(-2)).toBe('reconnecting');
  });

  it('backs off from a server that opens the socket and then closes it before "auth_ok"', async () => {
    const openedAt: number[] = [];
    const { service } = setUp(TOKEN, (socket) => {
      openedAt.push(Date.now());
      queueMicrotask(() => {
        socket.open();
        // 1008 is the close code for a policy violation, here standing for a refused token.
        // Opening alone must not reset the delay, or the service would try such a server again
        // each second.
        socket.drop(1008);
      });
    });
    void service.connect();
    await vi.advanceTimersByTimeAsync(40_000);
    // The slice shifts the index by one, so openedAt[index] is the attempt before. Five retries
    // fit into 40 s, as they end at 31 s and the next is due at 61 s.
    const gaps = openedAt.slice(1).map((time, index) => (time - openedAt[index]) / 1000);
    expect(gaps).toEqual([1, 2, 4, 8, 16]);
    expect(logLines().slice(0, 2)).toEqual(['WS closed', 'WS closed']);
  });

  it('retries after 1 s again once a connection was accepted', async () => {
    const { service, sockets, latest } = setUp();
    void service.connect();
    sockets[0].fail();
    await vi.advanceTimersByTimeAsync(1_000);
    latest().fail();
    // The second failure in a row waits 2 s. After "auth_ok" the count starts over, so the drop
    // below is retried after 1 s and not after 4 s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sockets).toHaveLength(3);
    await authenticate(latest);
    latest().drop();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets).toHaveLength(4);
    expect(service.state).toBe('reconnecting');
  });

  it('leaves no ping timer or listener behind on a socket that closed', async () => {
    const { service, latest, states } = setUp();
    void service.connect();
    await authenticate(latest);
    const dropped = latest();
    dropped.drop();
    for (const type of ['open', 'message', 'close']) expect(dropped.listenerCount(type)).toBe(0);
    // The service also calls close on a socket that reported its own end, and does so once.
    expect(dropped.closeCalls).toBe(1);
    // The one timer left is the retry, so the ping timer is gone.
    expect(vi.getTimerCount()).toBe(1);
    // A frame that arrives after the close must change nothing; the states checked below stay at
    // three.
    dropped.receive('{"type":"late"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
  });

  it('treats an error after opening as a drop, once, even when a close follows', async () => {
    const { service, latest, states } = setUp();
    void service.connect();
    await authenticate(latest);
    latest().fail();
    await vi.advanceTimersByTimeAsync(0);
    // The error is logged and the close after it adds no "WS closed" line, because the drop was
    // already handled.
    expect(logLines()).toEqual(['WS error: connection refused']);
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
  });
});

describe('WebSocketService disconnect', () => {
  it('cancels a pending retry; nothing follows until connect', async () => {
    const { service, sockets } = setUp();
    void service.connect();
    sockets[0].fail();
    await service.disconnect();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets).toHaveLength(1);
    expect(service.state).toBe('disconnected');
  });

  it('closes a socket that was still opening once it opens, without authenticating', async () => {
    const { service, sockets, latest } = setUp();
    const attempt = service.connect();
    // The socket is still opening and disconnect settles without waiting for it. The close comes
    // once it opens, and the token is not sent on a connection nobody wants any more.
    await service.disconnect();
    expect(service.state).toBe('disconnected');
    latest().open();
    await attempt;
    expect(latest().sent).toEqual([]);
    expect(latest().closeCalls).toBe(1);
    expect(latest().listenerCount('message')).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('sends "leave" for a joined chat, closes the socket and does not reconnect', async () => {
    const { service, latest } = setUp();
    // joinSession opens the connection itself, so no connect call is needed before it.
    service.joinSession(7);
    await authenticate(latest);
    const socket = latest();
    // Not awaited yet: "leave" must already be sent at this point, and the fake needs drop(1000),
    // a normal closure, to play the other side's part.
    const done = service.disconnect();
    expect(socket.sent.at(-1)).toEqual({ type: 'leave', session_id: 7 });
    socket.drop(1000);
    await done;
    expect(socket.closeCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.state).toBe('disconnected');
    // A close that was asked for is not logged as a lost connection.
    expect(logLines()).toEqual([]);
  });
});

describe('WebSocketService messages', () => {
  it('joins a remembered chat right after "auth_ok", and at once when already connected', () => {
    const { service, sockets, latest } = setUp();
    service.joinSession(42);
    expect(sockets).toHaveLength(1);
    latest().open();
    // The chat is remembered but not joined yet, since the server has not accepted the token.
    expect(latest().sent).toEqual([{ type: 'auth', token: TOKEN }]);
    latest().receive('{"type":"auth_ok"}');
    expect(latest().sent.at(-1)).toEqual({ type: 'join', session_id: 42 });

    service.joinSession(43);
    expect(latest().sent.at(-1)).toEqual({ type: 'join', session_id: 43 });
    service.leaveSession();
    // The first call forgets the chat, so the second has nothing to leave and sends no frame.
    service.leaveSession();
    expect(latest().sent.slice(-2)).toEqual([
      { type: 'join', session_id: 43 },
      { type: 'leave', session_id: 43 },
    ]);
    service.sendChatMessage(43, 'Hello');
    expect(latest().sent.at(-1)).toEqual({ type: 'message', session_id: 43, body: 'Hello' });
  });

  it('drops sends without an open socket silently, and logs a failed write', async () => {
    const { service, latest } = setUp();
    // Neither this message nor the one sent while the socket opens is queued: after "auth_ok" sent
    // still holds the auth frame alone.
    service.sendChatMessage(1, 'nobody hears this');
    void service.connect();
    service.send({ type: 'early' });
    await authenticate(latest);
    latest().failSend = true;
    service.send({ type: 'late' });
    expect(latest().sent).toEqual([{ type: 'auth', token: TOKEN }]);
    expect(logLines()).toEqual(['WS send failed: Error: socket is closing']);
  });

  it('drops frames that are not JSON objects and delivers the rest after the current step', async () => {
    const { service, latest, events } = setUp();
    void service.connect();
    await authenticate(latest);
    // Emptying the array in place keeps the one the listener pushes to, and removes the "auth_ok"
    // event.
    events.length = 0;
    // The first two are binary and are refused even where the bytes spell valid JSON; "[1,2]" and
    // "42" parse but are not objects, and "hello" does not parse.
    for (const frame of [Buffer.from('{"type":"x"}'), new ArrayBuffer(2), '[1,2]', 'hello', '42']) {
      latest().receive(frame);
    }
    expect(logLines()).toHaveLength(5);
    expect(logLines().every((line) => line.startsWith('WS parse error: '))).toBe(true);

    latest().receive('{"type":"quiz_invite","from":"Ada"}');
    // Delivery waits until the current step has ended, so a listener cannot run in the middle of
    // the socket's own handler.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ type: 'quiz_invite', from: 'Ada' }]);
  });
});

describe('WebSocketService over a real socket', () => {
  it('authenticates, relays messages and reports the server closing', async () => {
    // beforeEach installed fake timers, but real network traffic needs real time to pass.
    vi.useRealTimers();
    // Port 0 lets the system choose a free port, which is read from the server's address below.
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const received: unknown[] = [];
    server.on('connection', (socket) => {
      socket.on('message', (data: Buffer) => {
        const frame = JSON.parse(data.toString()) as { type: string; token?: string };
        received.push(frame);
        if (frame.type === 'auth' && frame.token === TOKEN) {
          socket.send('{"type":"auth_ok"}');
          socket.send('{"type":"quiz_invite","room":"r1"}');
        }
        if (frame.type === 'bye') socket.close();
      });
    });
    const { port } = server.address() as AddressInfo;
    const service = new WebSocketService(
      { token: TOKEN },
      `ws://127.0.0.1:${port}/ws`,
      (url) => new NodeWebSocket(url),
    );
    const events: unknown[] = [];
    service.events.listen((event) => events.push(event));
    try {
      await service.connect();
      // Events arrive over the network at no fixed moment, so the test polls until both the
      // acceptance and the invitation are in.
      await vi.waitFor(() => expect(events).toHaveLength(2));
      expect(events[1]).toEqual({ type: 'quiz_invite', room: 'r1' });
      expect(service.state).toBe('connected');

      service.send({ type: 'bye' });
      await vi.waitFor(() => expect(service.state).toBe('disconnected'));
      expect(logLines()).toEqual(['WS closed']);
      expect(received).toEqual([{ type: 'auth', token: TOKEN }, { type: 'bye' }]);
    } finally {
      // The server's close leaves a retry pending; disconnecting first keeps it from reaching for
      // a server that is shutting down.
      await service.disconnect();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
