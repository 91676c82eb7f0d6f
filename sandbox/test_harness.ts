// The set-up every service test repeats: a listening sandbox, reset before each test, that records what
// reaches it. Call setUpSandbox() once at the top of a test file, outside any describe.
import type { IncomingHttpHeaders, IncomingMessage, Server } from 'node:http';
import { MemorySecureStorage } from '../src/platform/memory_secure_storage';
import type { SandboxContext } from './context';
import { buildSandbox, type Sandbox } from './server';

/** One request as it reached the server, switched and dropped ones included. */
export interface RecordedRequest {
  readonly method: string;
  /** The path with its query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The parsed body; undefined when a switch answered before the body was read. */
  readonly body: unknown;
}

export interface SandboxHarness {
  readonly context: SandboxContext;
  /** The sandbox's address, without a trailing "/". */
  readonly base: string;
  /** The raw HTTP server, for a test that watches connections itself (add its listener in beforeAll). */
  readonly server: Server;
  /** The requests since the last reset, in the order they arrived. */
  readonly requests: readonly RecordedRequest[];
  /** The same requests as "METHOD url" lines. */
  readonly requestLines: string[];
}

/** What the harness needs of the app's API client. */
interface SignInClient {
  setToken(token: string | null): Promise<void>;
}

// Taken as an argument: the sandbox's own type-check cannot resolve the app's "@/" imports.
type ApiClass<Api extends SignInClient> = new (secureStorage: MemorySecureStorage, baseUrl: string) => Api;

export interface SandboxHarnessWithApi<Api extends SignInClient> extends SandboxHarness {
  /** A new client at the sandbox over empty memory storage, signed in as the member, or signed out without one. */
  api(memberId?: number): Promise<Api>;
}

/** Registers the sandbox's hooks: built and listening before all tests, reset before each, closed after. */
export function setUpSandbox(): SandboxHarness;
/** The same, with `api()` making clients of the given class (pass ApiService). */
export function setUpSandbox<Api extends SignInClient>(Client: ApiClass<Api>): SandboxHarnessWithApi<Api>;
export function setUpSandbox<Api extends SignInClient>(Client?: ApiClass<Api>): SandboxHarnessWithApi<Api> {
  let sandbox: Sandbox | undefined;
  let base = '';
  let requests: RecordedRequest[] = [];
  // The preValidation hook fills in the body of the request the raw server recorded.
  const byRaw = new WeakMap<IncomingMessage, { body: unknown }>();

  beforeAll(async () => {
    const built = await buildSandbox();
    // The raw server sees every request before the sandbox's hooks can answer or drop it.
    built.app.server.on('request', (raw: IncomingMessage) => {
      const request = {
        method: raw.method ?? '',
        url: raw.url ?? '',
        headers: raw.headers,
        body: undefined as unknown,
      };
      byRaw.set(raw, request);
      requests.push(request);
    });
    built.app.addHook('preValidation', (request, _reply, done) => {
      const recorded = byRaw.get(request.raw);
      if (recorded) recorded.body = request.body;
      done();
    });
    base = await built.app.listen({ port: 0, host: '127.0.0.1' });
    sandbox = built;
  });
  afterAll(() => sandbox?.app.close());
  beforeEach(() => {
    started().context.reset();
    requests = [];
  });

  function started(): Sandbox {
    if (!sandbox) throw new Error('the sandbox starts in beforeAll; read it inside a hook or a test');
    return sandbox;
  }

  return {
    get context() {
      return started().context;
    },
    get base() {
      started();
      return base;
    },
    get server() {
      return started().app.server;
    },
    get requests() {
      return requests;
    },
    get requestLines() {
      return requests.map((request) => `${request.method} ${request.url}`);
    },
    async api(memberId?: number) {
      if (!Client) throw new Error('setUpSandbox() was given no API client class');
      const { context } = started();
      const api = new Client(new MemorySecureStorage(), base);
      if (memberId !== undefined) await api.setToken(context.issueToken(memberId));
      return api;
    },
  };
}
