// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemorySecureStorage } from '@/platform/memory_secure_storage';
import { ApiException, ApiService, handleReply, isStandInReply, TimeoutException } from './api_service';

describe('handleReply', () => {
  const pageMessage = (status: number) =>
    `Server returned a web page instead of JSON (${status}). Check that the API route exists on the VPS.`;

  // The body is trimmed first, so two spaces count as empty. Text is cut only above 200
  // characters: 200 stay whole, while 300 become the first 200 plus an ellipsis. A 2xx object with
  // success false comes back unchanged, because refusing it is left to requireConfirmation.
  it.each([
    [
      'an empty 204',
      204,
      '  ',
      {
        message: 'Empty response from server (204). Please try again or contact support if it continues.',
        status_code: 204,
      },
    ],
    ['a web page with 200', 200, '<!DOCTYPE html><p>hi</p>', { message: pageMessage(200) }],
    ['a JSON array', 200, '[1,2]', { message: '[1,2]', data: [1, 2] }],
    ['a JSON text', 200, '"ok"', { message: '"ok"', data: 'ok' }],
    ['exactly 200 characters of text', 200, 'x'.repeat(200), { message: 'x'.repeat(200) }],
    ['300 characters of text', 200, 'y'.repeat(300), { message: `${'y'.repeat(200)}…` }],
    ['an object with success false', 200, '{"success":false}', { success: false }],
  ])('returns %s as an object', (_name, status, body, expected) => {
    expect(handleReply(status, body)).toEqual(expected);
  });

  // The text is picked in the order message, error, generic sentence, and null counts as absent. A
  // web page first becomes an object with its own message, which is then what the exception
  // carries.
  it.each([
    ['a 404 web page', 404, '<html><body>Not found</body></html>', pageMessage(404)],
    ['a 500 with only an error', 500, '{"error":"Database down"}', 'Database down'],
    ['a 401 with message and error', 401, '{"message":"Bad password","error":"auth"}', 'Bad password'],
    ['a 422 whose message is null', 422, '{"message":null}', 'Request failed (422)'],
    ['a 503 with a numeric message', 503, '{"message":42}', '42'],
  ])('raises %s as ApiException', (_name, status, body, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing silently.
    let caught: unknown;
    try {
      handleReply(status, body);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    expect(String(caught)).toBe(message);
    expect((caught as ApiException).status).toBe(status);
  });

  // The mark belongs to the object itself, not to its wording. A server reply that opens with the
  // same "Empty response" sentence is therefore still a real one.
  it('marks only the objects it made for empty replies and web pages', () => {
    expect(isStandInReply(handleReply(200, ''))).toBe(true);
    expect(isStandInReply(handleReply(200, '<HTML>'))).toBe(true);
    expect(isStandInReply(handleReply(200, '{"message":"Empty response from server (200)."}'))).toBe(false);
    expect(isStandInReply(handleReply(200, 'plain words'))).toBe(false);
  });
});

describe('ApiService', () => {
  // A real HTTP server on the loopback address, so the tests check headers and bodies as they
  // arrive over the wire.
  let server: Server;
  let base: string;
  let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[];
  // Looked up for every request, so a test can replace it after the server has started.
  let respond: (request: IncomingMessage, body: string) => { status: number; body: string; stallMs?: number };

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Recorded only once the whole body has arrived, so an entry in the list is complete.
        seen.push({ method: request.method, url: request.url, headers: request.headers, body });
        const reply = respond(request, body);
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        // Sends the head and a first piece of the body, then holds back the rest; the reply's own
        // body text is not used in this case.
        if (reply.stallMs) {
          response.write('{"partial":');
          setTimeout(() => response.end('1}'), reply.stallMs);
        } else {
          response.end(reply.body);
        }
      });
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // base address must be built after this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    seen = [];
    respond = () => ({ status: 200, body: '{"ok":true}' });
  });

  it('sends the JSON headers and the bearer token, and stores the token only in protected storage', async () => {
    const storage = new MemorySecureStorage();
    const api = new ApiService(storage, base);
    await api.setToken('secret-token');
    expect(storage.values.get('auth_token')).toBe('secret-token');

    await api.get('/api/devotionals', { latest: '1', limit: '1' });
    await api.post('/api/wallet/create-psa');
    await api.post('/api/auth/login.php', { email: 'a@b.c' });

    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /api/devotionals?latest=1&limit=1',
      'POST /api/wallet/create-psa',
      'POST /api/auth/login.php',
    ]);
    for (const request of seen) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe('Bearer secret-token');
    }
    // A post without a body argument sends nothing at all, not an empty object or the word
    // "undefined".
    expect(seen[1]?.body).toBe('');
    expect(seen[2]?.body).toBe('{"email":"a@b.c"}');
  });

  // An empty string is falsy, so the header is left out altogether instead of being sent as a bare
  // "Bearer".
  it('sends no Authorization for an empty token, and forgets the token on sign-out', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('auth_token', '');
    const api = new ApiService(storage, base);
    await api.init();
    await api.get('/api/x');
    await api.setToken(null);
    expect(seen[0]?.headers.authorization).toBeUndefined();
    expect(storage.values.has('auth_token')).toBe(false);
    expect(api.token).toBeNull();
  });

  it('uploads text fields and one file with only Accept and Authorization', async () => {
    const api = new ApiService(new MemorySecureStorage(), base);
    await api.setToken('t');
    await api.postMultipart(
      '/api/member/avatar.php',
      { purpose: 'avatar' },
      { name: 'pictures/me.jpg', data: new Blob(['JPEGDATA'], { type: 'image/jpeg' }) },
      'avatar',
    );
    // The service must not set Content-Type itself here: fetch derives it from the form, including
    // the boundary the server needs to split the parts. The file name is reduced to its last path
    // segment, so pictures/me.jpg arrives as me.jpg.
    const request = seen[0];
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer t');
    expect(request.body).toContain('name="purpose"');
    expect(request.body).toContain('name="avatar"; filename="me.jpg"');
    expect(request.body).toContain('JPEGDATA');
  });

  it('ends with a time-out when an upload reply stalls after its head', async () => {
    // Only these two functions are faked. The network and setImmediate stay real, so the request
    // can still travel while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      respond = () => ({ status: 200, body: '', stallMs: 200_000 });
      const api = new ApiService(new MemorySecureStorage(), base);
      const upload = api.postMultipart('/api/up', {}, { name: 'a.png', data: new Blob(['x']) }, 'file');
      // Handles the rejection from the start and turns it into a value, so it is never unhandled
      // while the clock is moved.
      const outcome = upload.then(
        () => 'answered',
        (error: unknown) => error,
      );
      // Let the head arrive, then run past the body's bound.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      await new Promise((resolve) => setImmediate(resolve));
      // The server's stall runs on the same fake clock. Two steps make 180,002 ms, short of its
      // 200,000, so the body cannot finish first and only the upload's own time limit can end the
      // wait.
      await vi.advanceTimersByTimeAsync(90_001);
      await vi.advanceTimersByTimeAsync(90_001);
      expect(await outcome).toBeInstanceOf(TimeoutException);
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes a failed connection on as a network error with its kind in the text', async () => {
    const api = new ApiService(new MemorySecureStorage(), 'http://127.0.0.1:9');
    // The fetch fails without the abort timer having fired, which is what separates a network
    // error from a time-out. The prefix in the text is the error's name, added by the standard
    // Error text form.
    const error = await api.get('/api/x').catch((caught: unknown) => caught);
    expect(String(error)).toMatch(/^NetworkException: /);
  });
});
