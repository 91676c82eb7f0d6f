// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { buildSandbox } from '../../sandbox/server';
import type { PathSwitch, SandboxContext } from '../../sandbox/context';
import {
  APP_VERSION_PATH,
  forcedUpdateManifest,
  softUpdateManifest,
} from '../../sandbox/seed/app_version_seed';
import { FakeAppInfo } from '@/platform/fake_platform';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { AppUpdateService, AppVersionInfo, compareVersions, updateKindFor } from './app_update_service';

/**
 * The sandbox server, its context and the base address are made once for the whole file; the
 * request log, app info, store and service are made anew before each test.
 */
let app: FastifyInstance;
let context: SandboxContext;
let base: string;
let seen: { url: string; headers: IncomingHttpHeaders }[];
let appInfo: FakeAppInfo;
let store: MemoryKeyValueStore;
let service: AppUpdateService;

beforeAll(async () => {
  // The outer parentheses are required, since a statement that starts with a brace would be read
  // as a block.
  ({ app, context } = await buildSandbox());
  // Listens on the underlying Node server, so a request is logged whatever answer has been set for
  // its path.
  app.server.on('request', (request: IncomingMessage) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
  });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());
// The server outlives the single test, so its context is reset here to keep one test's answers out
// of the next. The service needs the base address, which exists only after the server listens.
beforeEach(() => {
  context.reset();
  seen = [];
  appInfo = new FakeAppInfo();
  store = new MemoryKeyValueStore();
  service = new AppUpdateService(appInfo, store, base);
});

/**
 * Decides how the sandbox answers the manifest path. Calling it again within a test sets another
 * rule for the same path.
 */
const answer = (rule: PathSwitch) => context.switches.set(APP_VERSION_PATH, rule);
const manifest = (fields: Record<string, unknown>) => answer({ status: 200, body: fields });
/**
 * Looks up appInfo when called, so it changes the object belonging to the current test.
 */
const running = (versionName: string, buildNumber: string) => {
  appInfo.current = { versionName, buildNumber };
};

describe('compareVersions', () => {
  // Parts are compared as numbers, so 1.10.0 is above 1.9.9 although it sorts lower as text.
  // Missing or unreadable parts count as 0, a leading v is dropped, and anything after a plus or
  // hyphen is ignored.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0.0+5', '2.0.0-beta', 0],
    ['v1.4.0', '1.4.0', 0],
    ['1.4.0-rc2', '1.4.1', -1],
    ['1.x.3', '1.0.3', 0],
    ['', '0.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('updateKindFor', () => {
  const info = (fields: Record<string, unknown>) => AppVersionInfo.fromJson(fields, 'http://api.test');
  // After the name, each row gives the manifest, the running version and build, whether the update
  // was postponed, and the expected kind. Being newer than the latest wins over being below the
  // minimum, "force" has no effect on the build already running, and postponing silences a soft
  // update but not a forced one.
  it.each<[string, Record<string, unknown>, string, number, boolean, string]>([
    ['the same build', { latest_version: '1.4.0', latest_build: 7 }, '1.4.0', 7, false, 'none'],
    [
      'a newer build of the same version',
      { latest_version: '1.4.0', latest_build: 8 },
      '1.4.0',
      7,
      false,
      'soft',
    ],
    [
      'a newer build that is also the minimum',
      { latest_version: '1.4.0', latest_build: 8, min_version: '1.4.0', min_build: 8 },
      '1.4.0',
      7,
      false,
      'force',
    ],
    [
      'a running version newer than the latest, though below the minimum',
      { latest_version: '1.3.0', min_version: '1.5.0' },
      '1.4.0',
      1,
      false,
      'none',
    ],
    [
      '"force" on the running build',
      { latest_version: '1.4.0', latest_build: 7, force: true },
      '1.4.0',
      7,
      false,
      'none',
    ],
    ['"force" on a newer build', { latest_version: '1.5.0', force: '1' }, '1.4.0', 7, false, 'force'],
    ['a postponed soft update', { latest_version: '1.5.0', latest_build: 12 }, '1.4.0', 7, true, 'none'],
    [
      'a postponed update that became forced',
      { latest_version: '1.5.0', force: 1 },
      '1.4.0',
      7,
      true,
      'force',
    ],
  ])('%s gives %s', (_case, fields, version, build, dismissed, expected) => {
    expect(updateKindFor(info(fields), version, build, dismissed)).toBe(expected);
  });
});

describe('AppVersionInfo.fromJson', () => {
  // None of these values is accepted: "12a" and 3.5 are not whole numbers, and the text "true"
  // does not count as force, although 1 and "1" do in the table above. The package address falls
  // back to a path under the given base address.
  it('falls back for every absent or unreadable field', () => {
    const info = AppVersionInfo.fromJson(
      { latest_build: '12a', min_build: 3.5, force: 'true' },
      'http://api.test',
    );
    expect(info).toEqual(
      new AppVersionInfo(
        '1.0.0',
        1,
        '1.0.0',
        1,
        false,
        'http://api.test/downloads/drelmhub.apk',
        null,
        'A new version of DrelmHub is available. Please update.',
      ),
    );
  });

  it('reads builds given as text and the download address under its second name', () => {
    const info = AppVersionInfo.fromJson({
      latest_build: '12',
      min_build: 4,
      download_url: 'https://x.test/a.apk',
    });
    expect([info.latestBuild, info.minBuild, info.apkUrl]).toEqual([12, 4, 'https://x.test/a.apk']);
  });

  // An empty store address counts as absent, so the package address is used; a filled one takes
  // precedence.
  it.each([
    ['an empty store address', { apk_url: 'https://x.test/a.apk', store_url: '' }, 'https://x.test/a.apk'],
    [
      'a store address',
      { apk_url: 'https://x.test/a.apk', store_url: 'market://details?id=x' },
      'market://details?id=x',
    ],
  ])('leads "Download update" to the package for %s', (_case, fields, expected) => {
    expect(AppVersionInfo.fromJson(fields).downloadUrl).toBe(expected);
  });
});

describe('AppUpdateService.check', () => {
  it('asks the manifest without the token and offers nothing for the seed', async () => {
    running('1.0.0', '1');
    const result = await service.check();

    expect(result).toMatchObject({ kind: 'none', currentVersion: '1.0.0', currentBuild: 1 });
    expect(result.info?.latestVersion).toBe('1.0.0');
    // Exactly one request is made, to the bare path without a query.
    expect(seen.map((request) => request.url)).toEqual([APP_VERSION_PATH]);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.accept).toBe('application/json');
  });

  it('offers a soft and a forced update from the sandbox manifests', async () => {
    manifest(softUpdateManifest(base));
    expect((await service.check()).kind).toBe('soft');
    manifest(forcedUpdateManifest(base));
    expect((await service.check()).kind).toBe('force');
  });

  // The unreadable build "dev" becomes 0, which is below the latest build 1 and so gives an offer.
  // The minimum of 0 keeps that offer soft.
  it('reads a running build that is not a whole number as 0', async () => {
    running('1.0.0', 'dev');
    manifest({ latest_version: '1.0.0', latest_build: 1, min_build: 0 });
    expect(await service.check()).toMatchObject({ kind: 'soft', currentBuild: 0 });
  });

  // Every one of these failures resolves quietly with no manifest, and the running version is
  // still reported. The expected 1.0.0 and 1 are what the fake app info starts with.
  it.each<[string, PathSwitch]>([
    ['a 404', { status: 404, body: { message: 'Not found' } }],
    ['a web page', { htmlStatus: 200 }],
    ['an empty body', { emptyStatus: 200 }],
    ['JSON that is not an object', { status: 200, body: [1, 2] }],
    ['a body that is not JSON', { status: 200, body: 'latest 2.0' }],
    ['no connection', { drop: true }],
  ])('gives none without a manifest for %s', async (_case, rule) => {
    answer(rule);
    expect(await service.check()).toEqual({
      kind: 'none',
      info: null,
      currentVersion: '1.0.0',
      currentBuild: 1,
    });
  });

  // The postponement is saved as version plus build, here 1.5.0+12, so a second service on the
  // same store finds it. A manifest with build 13 no longer matches that text, and the offer
  // returns.
  it('keeps a postponed build quiet across runs until the manifest names another build', async () => {
    running('1.4.0', '7');
    manifest({ latest_version: '1.5.0', latest_build: 12 });
    const first = await service.check();
    await service.dismissSoft(first.info!);

    const nextRun = new AppUpdateService(appInfo, store, base);
    expect((await nextRun.check()).kind).toBe('none');
    expect(store.getText('update_dismissed_for')).toBe('1.5.0+12');

    manifest({ latest_version: '1.5.0', latest_build: 13 });
    expect((await nextRun.check()).kind).toBe('soft');
  });

  // In contrast to a failed manifest, this error reaches the caller of check. The method is
  // replaced on this test's object only, as the next test gets a new one.
  it('lets a failure to read the running version through', async () => {
    appInfo.version = () => Promise.reject(new Error('no package info'));
    await expect(service.check()).rejects.toThrow('no package info');
  });
});
