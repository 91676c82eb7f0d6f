// @vitest-environment node
// Start-up to the first page on a slow phone (Chromium's CPU slowed 4×): the app's welcome screen
// against a bare React page built the same way, each in fresh storage, as a first start.
import type { Browser } from '@playwright/test';
import { bench } from 'vitest';
import { BARE_HEADING, median, startBenchEnv, type BenchEnv } from './bench_env';

const CPU_SLOWDOWN = 4;
const ROUNDS = 10;

let env: BenchEnv;

beforeAll(async () => {
  env = await startBenchEnv();
}, 300_000);
afterAll(() => env.close());

/** Milliseconds from navigation to the first page's landmark being visible. */
async function timeFirstPage(browser: Browser, url: string, landmark: RegExp): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(landmark).first().waitFor({ state: 'visible', timeout: 60_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

describe(`start-up, CPU slowed ${CPU_SLOWDOWN}×`, () => {
  // Taken in turns within one run, so both see the same machine and the same moment.
  bench(
    'DrelmHub welcome screen against a bare React page',
    async () => {
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        app.push(await timeFirstPage(env.browser, env.appUrl, /^LOGIN TO CONTINUE$/));
        bare.push(await timeFirstPage(env.browser, env.bareUrl, new RegExp(`^${BARE_HEADING}$`)));
      }
      console.log(
        `start-up to the first page: DrelmHub ${median(app).toFixed(0)} ms, bare React ` +
          `${median(bare).toFixed(0)} ms, ratio ${(median(app) / median(bare)).toFixed(2)} (medians of ${ROUNDS})`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
