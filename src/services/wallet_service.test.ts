// @vitest-environment node
import { setUpSandbox } from '../../sandbox/test_harness';
import type { PathSwitch } from '../../sandbox/context';
import { ApiService } from '@/services/api_service';
import { WalletService } from './wallet_service';

/**
 * The tests rely on the sandbox's data: member 1 has an account and twelve movements, member 2 has
 * a balance of 0 and no account yet.
 */
const sandbox = setUpSandbox(ApiService);
let api: ApiService;
let service: WalletService;

// A new client and service for each test, so a token that one test replaces or removes does not
// reach the next.
beforeEach(async () => {
  api = await sandbox.api(1);
  service = new WalletService(api);
});

/**
 * Changes the token on the client that the service already holds, so the same service then speaks
 * for the other member.
 */
const signInAs = (memberId: number) => api.setToken(sandbox.context.issueToken(memberId));
/**
 * Replaces the sandbox's normal reply for one path; the rule stays until it is overwritten or the
 * switches are cleared.
 */
const answer = (path: string, rule: PathSwitch) => sandbox.context.switches.set(path, rule);
/**
 * A pattern for toMatchObject. Without a status argument the pattern holds status undefined, which
 * fits the exceptions the service raises itself from a 200 reply.
 */
const apiError = (message: string, status?: number) => ({ name: 'ApiException', message, status });

describe('WalletService.getWallet', () => {
  it('reads the signed-in member wallet from its reply', async () => {
    const wallet = await service.getWallet();
    expect(sandbox.requestLines).toEqual(['GET /api/wallet']);
    expect(wallet).toMatchObject({
      balance: 122000.5,
      hasPSA: true,
      nuban: '8123456789',
      bankName: 'Wema Bank',
      accountName: 'Ada Okafor',
      withdrawalAccount: expect.objectContaining({ bank_name: 'GTBank' }),
    });

    // The wallet is requested anew on each call, so after the change of token nothing of member
    // 1's account may show.
    await signInAs(2);
    expect(await service.getWallet()).toMatchObject({
      balance: 0,
      hasPSA: false,
      nuban: null,
      bankName: null,
    });
  });

  // The service takes the value under "wallet" or "data" and otherwise the reply itself, so a null
  // wallet falls back to the outer fields and gives 12. For the nested row it passes on the whole
  // data object, and the inner balance of 250 has to win over the outer 0. The last row shows that
  // getWallet does not look at "success": a reply without wallet fields reads as 0.
  it.each<[string, unknown, number]>([
    ['the wallet under data', { success: true, data: { balance: '75.5' } }, 75.5],
    ['an object one level further down', { data: { balance: 0, wallet: { balance: '250' } } }, 250],
    ['the fields on the reply itself', { balance: '12', wallet: null }, 12],
    ['a 2xx reply without wallet fields', { success: false, message: 'Try later' }, 0],
  ])('reads %s', async (_name, body, balance) => {
    answer('/api/wallet', { status: 200, body });
    expect((await service.getWallet()).balance).toBe(balance);
  });

  it('fails when the wallet is not an object, or the server refuses', async () => {
    // A text under "wallet" is found and so is not replaced by the reply; not being an object, it
    // raises the TypeError.
    answer('/api/wallet', { status: 200, body: { wallet: 'pending' } });
    await expect(service.getWallet()).rejects.toThrow(TypeError);

    answer('/api/wallet', { status: 500, body: { error: 'Database down' } });
    await expect(service.getWallet()).rejects.toMatchObject(apiError('Database down', 500));

    // The forced 500 has to go first, or it would answer this request in place of the sandbox's
    // sign-in check.
    sandbox.context.switches.clear();
    await api.setToken(null);
    await expect(service.getWallet()).rejects.toMatchObject(
      apiError('Unauthenticated. Please sign in again.', 401),
    );
  });
});

describe('WalletService.getTransactions', () => {
  it('returns every movement in the server order, without a query', async () => {
    const list = await service.getTransactions();
    // With no filters the query is undefined rather than empty, and the address has no question
    // mark.
    expect(sandbox.requests.map((request) => request.url)).toEqual(['/api/wallet/transactions.php']);
    expect(list).toHaveLength(12);
    expect(list[0]).toMatchObject({ id: '1012', type: 'credit', amount: 5000 });
    expect(list[1]).toMatchObject({ id: '1011', type: 'debit', description: 'Transfer to Tunde Bello' });
    expect(list[4]).toMatchObject({ id: 'FLW-MOCK-77812', type: 'credit', amount: 12000.5 });
    const times = list.map((item) => item.createdAt!.getTime());
    // Compares against a copy sorted newest first. The service maps the list without sorting, so
    // this order is the server's.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // Each date goes out under two names, in the order from, start_date, to, end_date. The type
  // "all" is left out because it means no filter, and empty texts count as absent, so the last row
  // sends no query.
  it.each<[string, Parameters<WalletService['getTransactions']>[0], string]>([
    [
      'a range with type all',
      { from: '2026-05-01', to: '2026-05-31', type: 'all' },
      '?from=2026-05-01&start_date=2026-05-01&to=2026-05-31&end_date=2026-05-31',
    ],
    ['only a type', { type: 'debit' }, '?type=debit'],
    ['empty texts', { from: '', to: '', type: '' }, ''],
  ])('sends the filters of %s', async (_name, filters, query) => {
    await service.getTransactions(filters);
    expect(sandbox.requests.map((request) => request.url)).toEqual([`/api/wallet/transactions.php${query}`]);
  });

  it('shows what the server picks for a filter', async () => {
    const debits = await service.getTransactions({ type: 'debit' });
    expect(debits.length).toBeGreaterThan(0);
    // Fewer than the twelve unfiltered movements, which shows that the type reached the server and
    // narrowed the list there.
    expect(debits.length).toBeLessThan(12);
    expect(debits.every((item) => !item.isCredit)).toBe(true);
  });

  // A refusal throws only when there is no list at all, so an empty list beside success false is
  // returned as it is. A value that is not an array reads as no movements, and the numeric id 1
  // becomes the text "1".
  it.each<[string, unknown, string[]]>([
    ['a refusal with an empty list', { success: false, transactions: [] }, []],
    ['a list under data', { data: [{ id: 1, type: 'credit' }] }, ['1']],
    ['a list that is an object', { transactions: { id: 1 } }, []],
    ['no list at all', { success: true }, []],
  ])('reads %s', async (_name, body, ids) => {
    answer('/api/wallet/transactions.php', { status: 200, body });
    expect((await service.getTransactions()).map((item) => item.id)).toEqual(ids);
  });

  // The refusals arrive with success false and no list; the server's message is used when there is
  // one, and a fixed text otherwise. One item that is not an object fails the whole call instead
  // of being skipped, so a list is not shown with a movement missing.
  it.each<[string, PathSwitch, object]>([
    ['a refusal with a message', { failMessage: 'Wallet locked' }, apiError('Wallet locked')],
    [
      'a refusal without one',
      { status: 200, body: { success: false } },
      apiError('Could not load transactions'),
    ],
    [
      'a list with a text item',
      { status: 200, body: { transactions: [{ id: 1 }, 'x'] } },
      { name: 'TypeError' },
    ],
    ['a server error', { status: 503, body: { message: 'Maintenance' } }, apiError('Maintenance', 503)],
  ])('fails on %s', async (_name, rule, error) => {
    answer('/api/wallet/transactions.php', rule);
    await expect(service.getTransactions()).rejects.toMatchObject(error);
  });
});

describe('an empty body or a web page with 200', () => {
  it.each<[string, PathSwitch, RegExp]>([
    ['an empty body', { emptyStatus: 200 }, /^Empty response from server \(200\)/],
    ['a web page', { htmlStatus: 200 }, /^Server returned a web page instead of JSON \(200\)/],
  ])('is no wallet and no list: %s', async (_name, rule, message) => {
    // Both paths get the same rule, because each method checks the reply before reading it.
    // Without that check an empty body would pass for a balance of 0 and an empty list.
    answer('/api/wallet', rule);
    answer('/api/wallet/transactions.php', rule);
    await expect(service.getWallet()).rejects.toMatchObject({ name: 'ApiException', message });
    await expect(service.getTransactions()).rejects.toMatchObject({ name: 'ApiException', message });
  });
});

describe('WalletService.createFlutterwaveWallet', () => {
  it('posts without a body, links the account, and hands back a refusal as sent', async () => {
    // Member 2 is used because creation succeeds only while the member has no account; the second
    // call below shows the refusal.
    await signInAs(2);
    const created = await service.createFlutterwaveWallet();
    expect(sandbox.requests[0]).toMatchObject({ method: 'POST', url: '/api/wallet/create-psa' });
    // A POST without a body may carry a length of 0 or no length header, so both are accepted; the
    // next check rules out a chunked body.
    expect(Number(sandbox.requests[0].headers['content-length'] ?? '0')).toBe(0);
    expect(sandbox.requests[0].headers['transfer-encoding']).toBeUndefined();
    expect(created).toMatchObject({
      success: true,
      data: expect.objectContaining({ flutterwave_nuban: '8123456790' }),
    });

    expect(await service.getWallet()).toMatchObject({
      hasPSA: true,
      nuban: '8123456790',
      bankName: 'Wema Bank',
    });
    // The refusal is returned and not thrown, unlike in getTransactions, so a caller has to look
    // at "success" itself.
    expect(await service.createFlutterwaveWallet()).toEqual({
      success: false,
      message: 'You already have a PSA wallet.',
    });
  });

  it('fails for a reply outside 2xx', async () => {
    // Only a reply outside 2xx becomes an exception here, carrying the server's message and
    // status.
    answer('/api/wallet/create-psa', { status: 502, body: { message: 'Flutterwave is unreachable' } });
    await expect(service.createFlutterwaveWallet()).rejects.toMatchObject(
      apiError('Flutterwave is unreachable', 502),
    );
  });
});
