// @vitest-environment node
import { setUpSandbox } from '../../sandbox/test_harness';
import type { PathSwitch } from '../../sandbox/context';
import { DEMO_PASSWORD } from '../../sandbox/seed/members_seed';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { MemorySecureStorage } from '@/platform/memory_secure_storage';
import { ApiException, ApiService, NetworkException } from '@/services/api_service';
import { AuthService, type Registration } from './auth_service';

const ADA = 'ada@drelm.test';

/**
 * Tests below compare `requestLines` with complete lists, so they depend on it holding just the
 * requests of the running test.
 */
const sandbox = setUpSandbox();
let secure: MemorySecureStorage;
/**
 * The map behind `store`, held apart from it so that a second store can be opened over the same
 * entries and a test can look through the raw values.
 */
let saved: Map<string, string>;
let store: MemoryKeyValueStore;
let auth: AuthService;

beforeEach(() => {
  secure = new MemorySecureStorage();
  saved = new Map();
  store = new MemoryKeyValueStore({}, saved);
  auth = new AuthService(new ApiService(secure, sandbox.base), store);
});

/** The same phone after a restart: the stores keep what was saved, the services start afresh. */
function restart(): AuthService {
  // Both outer variables are replaced, so assertions on `auth` and `store` after a restart look at
  // the new objects. The new service begins with a null user, which leaves `saved` and `secure` as
  // its sources for the member and the token.
  store = new MemoryKeyValueStore({}, saved);
  auth = new AuthService(new ApiService(secure, sandbox.base), store);
  return auth;
}

/**
 * Rules are keyed by path, so a second call for the same path replaces the first rule. Despite the
 * name, it also sets up replies with status 200 whose body is the point of the test.
 */
const fail = (path: string, rule: PathSwitch) => sandbox.context.switches.set(path, rule);
/** The body of the last request to this path with its query. */
const bodyOf = (url: string) => sandbox.requests.findLast((request) => request.url === url)?.body;

/**
 * Hands the error back as a value, so one test can check its class, text and status without
 * repeating the call.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as though the
  // promise had rejected.
  throw new Error('expected a failure');
}

/**
 * Takes the code from a sandbox endpoint in place of reading the e-mail. It uses plain `fetch`, so
 * the call does not pass through the `ApiService` being tested.
 */
async function resetCode(email: string): Promise<string> {
  const reply = await fetch(`${sandbox.base}/_sandbox/reset-code?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { token: string }).token;
}

describe('AuthService.login', () => {
  it('signs in at the first path, keeps the token in protected storage only, and the member', async () => {
    const user = await auth.login(ADA, DEMO_PASSWORD);

    // A single request also shows that the member came from the reply's `user` object; without
    // one, `login` would have gone on to read the profile.
    expect(sandbox.requestLines).toEqual(['POST /api/auth/login.php']);
    expect(bodyOf('/api/auth/login.php')).toEqual({
      email: ADA,
      password: DEMO_PASSWORD,
      device: 'mobile',
    });
    expect(user).toMatchObject({ id: 1, name: 'Ada Okafor', locationId: 1, isChurchWorker: true });
    expect(auth.user).toBe(user);
    expect(auth.isLoggedIn).toBe(true);
    const token = secure.values.get('auth_token')!;
    expect(sandbox.context.memberForToken(token)?.id).toBe(1);
    expect(store.getText('user_name')).toBe('Ada Okafor');
    expect(store.getText('user_email')).toBe(ADA);
    // Looks for the token inside each saved value, not just for an equal one, because the saved
    // profile is a JSON text that could carry it within.
    expect([...saved.values()].some((value) => value.includes(token))).toBe(false);
  });

  // Covers both ways `_signIn` moves on: a thrown error with status 404 or 405, and a reply that
  // comes back normally but is a web page or empty, which `isStandInReply` recognises.
  it.each<[string, PathSwitch]>([
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['a 405', { status: 405, body: {} }],
    ['a web page with 404', { htmlStatus: 404 }],
    ['a web page with 200', { htmlStatus: 200 }],
    ['an empty 200', { emptyStatus: 200 }],
  ])(
    'tries the second path when the first answers %s, and reads the profile it leaves out',
    async (_case, rule) => {
      fail('/api/auth/login.php', rule);

      const user = await auth.login(ADA, DEMO_PASSWORD);

      // The order matters: the token from the second path is stored before the profile is
      // requested. That third request happens because the second path's reply has no `user`
      // object.
      expect(sandbox.requestLines).toEqual([
        'POST /api/auth/login.php',
        'POST /api/auth/login',
        'GET /api/member/profile.php',
      ]);
      expect(bodyOf('/api/auth/login')).toEqual({
        email: ADA,
        password: DEMO_PASSWORD,
        device: 'mobile',
      });
      expect(user.name).toBe('Ada Okafor');
      expect(sandbox.context.memberForToken(secure.values.get('auth_token'))?.id).toBe(1);
    },
  );

  // A 401 means the path exists and has decided, so `_signIn` rethrows it. The throw comes before
  // `setToken`, which is why secure storage stays empty.
  it('reports a refusal at the first path as it is, without asking the second', async () => {
    const error = await rejection(auth.login(ADA, 'wrong password'));

    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('Invalid email or password');
    expect((error as ApiException).status).toBe(401);
    expect(sandbox.requestLines).toEqual(['POST /api/auth/login.php']);
    expect(secure.values.size).toBe(0);
    expect(auth.user).toBeNull();
  });

  it('reports a lost connection at the first path without asking the second', async () => {
    fail('/api/auth/login.php', { drop: true });

    expect(await rejection(auth.login(ADA, DEMO_PASSWORD))).toBeInstanceOf(NetworkException);
    expect(sandbox.requestLines).toEqual(['POST /api/auth/login.php']);
  });

  it("gives the second path's refusal when the first is missing", async () => {
    fail('/api/auth/login.php', { status: 404, body: { message: 'Not Found' } });

    // The two paths word a refusal differently: the first says "Invalid email or password", the
    // second "Wrong email or password." The text therefore shows which one produced the error.
    expect(String(await rejection(auth.login(ADA, 'wrong password')))).toBe('Wrong email or password.');
  });

  // In the first row the reply names member 9 while the token belongs to member 1, so getting
  // "Nine" proves that the reply's own record wins. In the second row "ada" is a string, so the
  // profile is fetched with the token and gives member 1, Ada Okafor.
  it.each([
    [
      'the token under "access_token" with a member',
      (token: string) => ({ access_token: token, user: { id: 9, name: 'Nine' } }),
      'Nine',
    ],
    [
      'a member that is not an object, so the profile is read',
      (token: string) => ({ token, user: 'ada' }),
      'Ada Okafor',
    ],
  ])('signs in with %s', async (_case, replyFor, name) => {
    const token = sandbox.context.issueToken(1);
    fail('/api/auth/login.php', { status: 200, body: replyFor(token) });

    expect((await auth.login(ADA, DEMO_PASSWORD)).name).toBe(name);
    expect(secure.values.get('auth_token')).toBe(token);
  });

  // The absent token decides the failure, as `login` does not look at `success`. The third row has
  // `success` true, but a blank token and a null nested one both count as no token, and with no
  // `message` the default text is used.
  it.each([
    [{ success: false }, 'No token returned from server'],
    [{ success: false, message: 'Account suspended' }, 'Account suspended'],
    [{ success: true, token: '  ', data: { token: null } }, 'No token returned from server'],
  ])('fails for a reply without a token (%j) and stores nothing', async (body, message) => {
    fail('/api/auth/login.php', { status: 200, body });

    expect(String(await rejection(auth.login(ADA, DEMO_PASSWORD)))).toBe(message);
    expect(secure.values.size).toBe(0);
    expect(saved.size).toBe(0);
  });

  it('signs in as "Member" with the typed e-mail when the profile cannot be read', async () => {
    fail('/api/auth/login.php', { status: 404, body: {} });
    fail('/api/member/profile.php', { status: 500, body: { error: 'Database down' } });

    const user = await auth.login(' ADA@drelm.test', DEMO_PASSWORD);

    expect(user).toMatchObject({
      id: 0,
      name: 'Member',
      email: ' ADA@drelm.test',
      isChurchWorker: false,
      phone: null,
    });
    expect(auth.isLoggedIn).toBe(true);
    expect(store.getText('user_name')).toBe('Member');
  });
});

describe('AuthService.init', () => {
  it('asks nothing without a saved token', async () => {
    await auth.init();

    expect(auth.isLoggedIn).toBe(false);
    expect(sandbox.requestLines).toEqual([]);
  });

  it('reads the member of a saved token', async () => {
    // Written straight to secure storage, as if left by an earlier run; the service first sees it
    // when `init` loads it.
    secure.values.set('auth_token', sandbox.context.issueToken(2));

    await auth.init();

    expect(auth.user?.name).toBe('Tunde Bello');
    expect(auth.isLoggedIn).toBe(true);
  });

  it.each<[string, () => void]>([
    ['no network', () => sandbox.context.setUnreachable(true)],
    ['a server error', () => fail('/api/member/profile.php', { status: 500, body: {} })],
    ['a web page', () => fail('/api/member/profile.php', { htmlStatus: 200 })],
  ])('keeps the member signed in with the saved profile on %s', async (_case, breakServer) => {
    // This sign-in must come before `breakServer`, since it saves the profile that `init` later
    // falls back on.
    await auth.login(ADA, DEMO_PASSWORD);
    const token = secure.values.get('auth_token');
    breakServer();

    await restart().init();

    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user).toMatchObject({ id: 1, name: 'Ada Okafor', locationId: 1 });
    expect(secure.values.get('auth_token')).toBe(token);
  });

  // A saved profile exists here too, yet 401 and 403 count as a refused token, and that outranks
  // the fallback. Other failures keep the member signed in.
  it.each<[string, () => void]>([
    ['a token the server no longer knows (401)', () => sandbox.context.tokens.clear()],
    ['a 403', () => fail('/api/member/profile.php', { status: 403, body: { message: 'Account disabled' } })],
  ])('signs out and forgets the token and the saved profile for %s', async (_case, refuse) => {
    await auth.login(ADA, DEMO_PASSWORD);
    refuse();

    await restart().init();

    expect(auth.isLoggedIn).toBe(false);
    expect(auth.user).toBeNull();
    expect(secure.values.has('auth_token')).toBe(false);
    expect(saved.size).toBe(0);
  });

  // The token is valid, but with neither a reply nor a saved profile there is no member to show,
  // so `init` logs out and drops it.
  it('signs out when offline with no saved profile', async () => {
    secure.values.set('auth_token', sandbox.context.issueToken(1));
    sandbox.context.setUnreachable(true);

    await auth.init();

    expect(auth.isLoggedIn).toBe(false);
    expect(secure.values.has('auth_token')).toBe(false);
  });
});

describe('AuthService.logout', () => {
  it("removes the token, the names and the saved profile, and leaves the phone's other keys", async () => {
    // An unrelated key, saved first, shows that `logout` removes its own three keys one by one and
    // does not clear the whole store.
    await store.setText('drelm_usage_days', '["2026-01-01"]');
    await auth.login(ADA, DEMO_PASSWORD);

    await auth.logout();

    expect(auth.user).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
    expect(secure.values.size).toBe(0);
    expect([...saved.keys()]).toEqual(['drelm_usage_days']);
  });
});

describe('AuthService.register', () => {
  const form: Registration = {
    name: 'Chidi Eze',
    email: 'chidi@drelm.test',
    password: 'Faithful1',
    passwordConfirm: 'Faithful1',
    isVisitor: false,
  };

  // The third column is the exact body expected. Empty texts and null are left out, while
  // `is_visitor` is sent even when false because `register` assigns it without a condition.
  it.each<[string, Registration, Record<string, unknown>]>([
    [
      'with only what is required',
      { ...form, phone: '', gender: '', denomination: '', otherParish: null },
      {
        name: 'Chidi Eze',
        email: 'chidi@drelm.test',
        password: 'Faithful1',
        password_confirm: 'Faithful1',
        is_visitor: false,
      },
    ],
    [
      'with every field',
      {
        ...form,
        phone: '0803',
        gender: 'Male',
        locationId: 3,
        isVisitor: true,
        denomination: 'Baptist',
        otherParish: 'St Paul',
      },
      {
        name: 'Chidi Eze',
        email: 'chidi@drelm.test',
        password: 'Faithful1',
        password_confirm: 'Faithful1',
        phone: '0803',
        gender: 'Male',
        location_id: 3,
        is_visitor: true,
        denomination: 'Baptist',
        other_parish: 'St Paul',
      },
    ],
  ])(
    'creates an account %s, sending the keys in order, and the new member can sign in',
    async (_case, entered, sent) => {
      await auth.register(entered);

      const body = bodyOf('/api/auth/register.php') as Record<string, unknown>;
      // Comparing entries as arrays checks key order as well; `toEqual` on the two objects would
      // accept the same keys in any order.
      expect(Object.entries(body)).toEqual(Object.entries(sent));
      expect(auth.isLoggedIn).toBe(false);
      expect((await auth.login('chidi@drelm.test', 'Faithful1')).name).toBe('Chidi Eze');
    },
  );

  it('refuses an e-mail that is already registered', async () => {
    expect(String(await rejection(auth.register({ ...form, email: ADA })))).toBe('Email already registered');
  });
});

describe('refused 2xx replies', () => {
  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `auth`; each one reads the variable when it runs.
  const operations: [string, string, () => Promise<void>, string][] = [
    [
      'register',
      '/api/auth/register.php',
      () =>
        auth.register({
          name: 'Chidi',
          email: 'c@drelm.test',
          password: 'Faithful1',
          passwordConfirm: 'Faithful1',
          isVisitor: true,
        }),
      'Registration failed',
    ],
    ['forgotPassword', '/api/auth/forgot_password.php', () => auth.forgotPassword(ADA), 'Request failed'],
    [
      'resetPassword',
      '/api/auth/reset_password.php',
      () => auth.resetPassword(ADA, 'NewPass123', 'NewPass123', 'abc'),
      'Reset failed',
    ],
  ];

  it.each(operations)(
    '%s fails for "success" false, with the message or its own text',
    async (_name, path, run, fallback) => {
      fail(path, { status: 200, body: { success: false } });
      expect(String(await rejection(run()))).toBe(fallback);
      // Replaces the rule set above, so the same operation now receives a message, which must win
      // over its fallback text.
      fail(path, { failMessage: 'Try later' });
      expect(String(await rejection(run()))).toBe('Try later');
    },
  );

  it.each(operations)('%s fails for an empty reply or a web page with 200', async (_name, path, run) => {
    fail(path, { emptyStatus: 200 });
    // The pattern is anchored at the start only, so further text may follow the status. The
    // operation's own fallback is not used for such replies.
    expect(String(await rejection(run()))).toMatch(/^Empty response from server \(200\)/);
    fail(path, { htmlStatus: 200 });
    expect(String(await rejection(run()))).toMatch(/^Server returned a web page instead of JSON \(200\)/);
  });
});

describe('password reset', () => {
  it('sets a new password with the e-mailed code, which works once', async () => {
    await auth.forgotPassword(ADA);
    const token = await resetCode(ADA);

    await auth.resetPassword(ADA, 'NewPass123', 'NewPass123', token);

    expect(bodyOf('/api/auth/reset_password.php')).toEqual({
      email: ADA,
      token,
      password: 'NewPass123',
      password_confirm: 'NewPass123',
    });
    expect((await auth.login(ADA, 'NewPass123')).id).toBe(1);
    // Reuses the code with a different password, so the refusal can be put down to the code having
    // been spent.
    expect(String(await rejection(auth.resetPassword(ADA, 'Other1234', 'Other1234', token)))).toBe(
      'Invalid reset token',
    );
  });

  it('refuses a wrong code and an expired one', async () => {
    await auth.forgotPassword(ADA);
    expect(String(await rejection(auth.resetPassword(ADA, 'NewPass123', 'NewPass123', 'not-the-code')))).toBe(
      'Invalid reset token',
    );

    await fetch(`${sandbox.base}/_sandbox/reset-code/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ADA }),
    });
    // The code sent here is the right one, read again after expiry, so the error differs from the
    // "Invalid reset token" given for a wrong code.
    expect(
      String(await rejection(auth.resetPassword(ADA, 'NewPass123', 'NewPass123', await resetCode(ADA)))),
    ).toBe('Reset token has expired. Request a new link.');
  });

  // `forgotPassword` resolves to nothing in both cases, so a caller cannot tell from it whether
  // the address has an account.
  it('answers an unknown address as it answers a known one', async () => {
    await expect(auth.forgotPassword('nobody@drelm.test')).resolves.toBeUndefined();
    expect(bodyOf('/api/auth/forgot_password.php')).toEqual({ email: 'nobody@drelm.test' });
  });
});

describe('AuthService.fetchLocations', () => {
  it('lists the locations as the server sends them', async () => {
    const locations = await auth.fetchLocations();

    // Ids arrive as a mix of numbers and strings and are passed on unconverted, so code using them
    // must accept both.
    expect(locations.map((location) => location.id)).toEqual([1, '2', 3, 'hq', 5]);
    expect(locations[0]).toEqual({ id: 1, name: 'Main Campus', type: 'campus' });
  });

  // The 500 is caught inside `fetchLocations` and becomes an empty list, as does a `locations`
  // value that is a string. In the last row `data` is used because `locations` is absent, and the
  // items "x" and null are dropped, leaving one record of three.
  it.each<[string, PathSwitch, unknown[]]>([
    ['a server error', { status: 500, body: {} }, []],
    ['a list that is not a list', { status: 200, body: { locations: 'none' } }, []],
    [
      'the list under "data" with an odd item',
      { status: 200, body: { data: [{ id: 1 }, 'x', null] } },
      [{ id: 1 }],
    ],
  ])('copes with %s', async (_case, rule, expected) => {
    fail('/api/auth/locations.php', rule);
    expect(await auth.fetchLocations()).toEqual(expected);
  });
});
