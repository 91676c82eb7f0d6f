// @vitest-environment node
import { setUpSandbox } from '../../sandbox/test_harness';
import type { PathSwitch } from '../../sandbox/context';
import { formatLocalDay } from '@/utils/json_fields';
import { ApiException, ApiService } from './api_service';
import { DevotionalService } from './devotional_service';

const sandbox = setUpSandbox(ApiService);
let service: DevotionalService;

beforeEach(async () => {
  // A new service for each test, over an API client obtained from the sandbox.
  service = new DevotionalService(await sandbox.api());
});

/**
 * Rules are keyed by path without the query, so one rule for `/api/devotionals` covers both the
 * published list and the latest one.
 */
const setSwitch = (path: string, rule: PathSwitch) => sandbox.context.switches.set(path, rule);
const urls = () => sandbox.requests.map((request) => request.url);

/** The ApiException message a call fails with. */
async function apiFailure(call: Promise<unknown>): Promise<string> {
  // Success becomes null, so a call that should have failed but did not is caught by the class
  // check below instead of passing unnoticed.
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

describe('DevotionalService lists', () => {
  it('reads the published list in the server’s order, with its awkward fields', async () => {
    const list = await service.getPublished();

    expect(urls()).toEqual(['/api/devotionals?page=1']);
    // The second slug holds spaces and the third a slash; the `getBySlug` tests use them again to
    // check escaping.
    expect(list.map((devotional) => devotional.slug)).toEqual([
      'grace-for-today',
      'walking in peace',
      'advent/week-1',
    ]);
    // `toMatchObject` compares just the fields named here, and `excerpt: null` means an absent
    // excerpt must come out as null, not undefined.
    expect(list[1]).toMatchObject({
      id: 13,
      content: '<h2>Peace</h2><ul><li>Pray</li><li>Give thanks</li></ul>',
      scripture: 'Philippians 4:6-7',
      image: 'devotional_peace.png',
      authorName: 'Tunde Bello',
      excerpt: null,
    });
    expect(list[2].publishedAt).not.toBeNull();
  });

  it('asks for the newest one, dated today, and says the request got a reply', async () => {
    const latest = await service.getLatest();

    expect(urls()).toEqual(['/api/devotionals?latest=1&limit=1']);
    expect(latest.requestSucceeded).toBe(true);
    expect(latest.devotionals).toHaveLength(1);
    expect(latest.devotionals[0].title).toBe('Grace for Today');
    // Both sides are reduced to the local calendar day, so the time of day plays no part.
    expect(formatLocalDay(latest.devotionals[0].publishedAt!)).toBe(formatLocalDay(new Date()));
  });

  it('keeps only list items that are objects with a title or a slug', async () => {
    setSwitch('/api/devotionals', {
      status: 200,
      body: { data: [5, { title: 'A' }, { title: '', slug: '  ' }, 'text', { title: '', slug: 'b' }] },
    });
    // Two of the five items survive: 'A' has a title, and the last has an empty title but the slug
    // 'b'. The number and the text are not objects, and a slug of spaces counts as blank. This
    // reply also holds its list under `data`.
    expect((await service.getPublished()).map((devotional) => devotional.title)).toEqual(['A', '']);
  });

  // The last column is `requestSucceeded`. It tells an empty result from a failed request: a 2xx
  // reply gives true even when it is a refusal or its list is unusable, while a 500 gives false
  // although the server did answer.
  it.each<[string, PathSwitch, boolean]>([
    ['a list that is an object', { status: 200, body: { devotionals: { title: 'A' } } }, true],
    ['a 2xx refusal', { failMessage: 'Not today' }, true],
    ['a server error', { status: 500, body: { message: 'Database down' } }, false],
    ['a lost connection', { drop: true }, false],
  ])('gives an empty list for %s', async (_name, rule, succeeded) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setSwitch('/api/devotionals', rule);
    // `getPublished` returns a bare list, so all four cases look alike to its caller; only
    // `getLatest` reports the difference.
    expect(await service.getPublished()).toEqual([]);
    expect(await service.getLatest()).toEqual({ devotionals: [], requestSucceeded: succeeded });
  });
});

describe('DevotionalService.getBySlug', () => {
  it('asks show.php first with the trimmed slug', async () => {
    const devotional = await service.getBySlug('  advent/week-1 ');
    // The slash is sent as %2F, and the spaces around the slug are cut before the request is
    // built.
    expect(urls()).toEqual(['/api/devotionals/show.php?slug=advent%2Fweek-1']);
    expect(devotional).toMatchObject({ id: 12, title: 'Advent, Week One', image: 'devotional_advent.png' });
  });

  it.each([
    ['walking in peace', '/api/devotionals/walking%20in%20peace'],
    ['advent/week-1', '/api/devotionals/advent%2Fweek-1'],
    ['grace-for-today', '/api/devotionals/grace-for-today'],
  ])('falls back to the devotional’s own address with %s as one escaped segment', async (slug, path) => {
    // Making the first address fail is what forces the second request; without this rule
    // `show.php` would answer and the fallback would not run.
    setSwitch('/api/devotionals/show.php', { status: 404, body: { message: 'Gone' } });
    const devotional = await service.getBySlug(slug);
    // The two addresses escape differently: in the query `URLSearchParams` writes a space as '+',
    // while the path segment has '%20'. An unescaped slash in 'advent/week-1' would split the path
    // into two segments.
    expect(urls()).toEqual([`/api/devotionals/show.php?${new URLSearchParams({ slug }).toString()}`, path]);
    expect(devotional.slug).toBe(slug);
  });

  it('refuses a blank slug without a request', async () => {
    expect(await apiFailure(service.getBySlug('  '))).toBe('Missing devotional slug');
    expect(sandbox.requests).toEqual([]);
  });

  it('raises the second address’s failure unchanged', async () => {
    // The first failure is a 500 web page, so the 404 checked below can only come from the second
    // address; the earlier error is dropped.
    setSwitch('/api/devotionals/show.php', { htmlStatus: 500 });
    const error = await service.getBySlug('no-such-day').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Devotional not found', status: 404 });
  });

  it('raises "Devotional not found" when the second body is not an object', async () => {
    setSwitch('/api/devotionals/show.php', { status: 404, body: {} });
    // The reply is a 200 with a `devotional` field, but its value is a string, so it is refused as
    // if there were none.
    setSwitch('/api/devotionals/grace-for-today', { status: 200, body: { devotional: 'grace' } });
    expect(await apiFailure(service.getBySlug('grace-for-today'))).toBe('Devotional not found');
  });

  it('treats a 2xx refusal as no devotional and shows the second one’s message', async () => {
    setSwitch('/api/devotionals/show.php', { failMessage: 'Unknown slug' });
    // A refusal sent with a 2xx status does not stop the search: the second address is still
    // asked, and its devotional is returned.
    expect((await service.getBySlug('grace-for-today')).title).toBe('Grace for Today');
    expect(sandbox.requests).toHaveLength(2);

    // The rule on `show.php` is still in force, so both addresses now refuse and the later message
    // wins over 'Unknown slug'.
    setSwitch('/api/devotionals/grace-for-today', { failMessage: 'This devotional was withdrawn' });
    expect(await apiFailure(service.getBySlug('grace-for-today'))).toBe('This devotional was withdrawn');
    // An empty 200 reply brings no message of its own, so the general text is used, again not the
    // first address's 'Unknown slug'.
    setSwitch('/api/devotionals/grace-for-today', { emptyStatus: 200 });
    expect(await apiFailure(service.getBySlug('grace-for-today'))).toBe('Devotional not found');
  });
});
