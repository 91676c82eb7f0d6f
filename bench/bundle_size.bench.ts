// @vitest-environment node
// The gzipped JavaScript a first start loads before its first page shows, against a bare React page
// built the same way. Scripts that load only later (the Word tab) are not counted.
import type { Browser } from '@playwright/test';
import { bench } from 'vitest';
import { gzipSync } from 'node:zlib';
import { BARE_HEADING, startBenchEnv, type BenchEnv } from './bench_env';

let env: BenchEnv;

beforeAll(async () => {
  env = await startBenchEnv();
}, 300_000);
afterAll(() => env.close());

/** The bodies of the scripts the page loaded until its landmark showed. */
async function firstPageScripts(browser: Browser, url: string, landmark: RegExp): Promise<Buffer[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') bodies.push(response.body());
    });
    await page.goto(url);
    await page.getByText(landmark).first().waitFor({ state: 'visible' });
    return await Promise.all(bodies);
  } finally {
    await context.close();
  }
}

const gzipped = (bodies: readonly Buffer[]) =>
  bodies.reduce((total, body) => total + gzipSync(body, { level: 9 }).length, 0);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

describe('first-page JavaScript', () => {
  bench(
    'DrelmHub welcome screen against a bare React page, gzipped',
    async () => {
      const app = await firstPageScripts(env.browser, env.appUrl, /^LOGIN TO CONTINUE$/);
      const bare = await firstPageScripts(env.browser, env.bareUrl, new RegExp(`^${BARE_HEADING}$`));
      console.log(
        `first-page JavaScript, gzipped: DrelmHub ${kib(gzipped(app))} in ${app.length} files, bare React ` +
          `${kib(gzipped(bare))} in ${bare.length}, ratio ${(gzipped(app) / gzipped(bare)).toFixed(2)}`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
