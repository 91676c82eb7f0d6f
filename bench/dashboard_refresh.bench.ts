// @vitest-environment node
// The dashboard's seven requests must run at once: a refresh should take about as long as its
// slowest request, not the sum of all seven. Each path is delayed differently so that a refresh
// made one request after another would show at once.
import type { FastifyInstance } from 'fastify';
import { bench } from 'vitest';
import { buildSandbox } from '../sandbox/server';
import { DEMO_PASSWORD } from '../sandbox/seed/members_seed';
import { FakeLocalNotifications } from '@/platform/fake_platform';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { MemorySecureStorage } from '@/platform/memory_secure_storage';
import { AppProvider } from '@/providers/app_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ApiService } from '@/services/api_service';

const DELAYS: Record<string, number> = {
  '/api/wallet': 40,
  '/api/member/events.php': 60,
  '/api/member/notifications.php': 80,
  '/api/wallet/transactions.php': 100,
  '/api/events': 120,
  '/api/devotionals': 140,
  '/api/donate': 160,
};
const ROUNDS = 15;

let server: FastifyInstance;
let app: AppProvider;

beforeAll(async () => {
  const sandbox = await buildSandbox();
  server = sandbox.app;
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const api = new ApiService(new MemorySecureStorage(), base);
  const keyValueStore = new MemoryKeyValueStore();
  const notifications = new FakeLocalNotifications();
  const webSocket = { connect: () => Promise.resolve(), disconnect: () => Promise.resolve() };
  const inbox = new NotificationProvider({ api, keyValueStore, notifications });
  app = new AppProvider({ api, keyValueStore, notifications, webSocket, inbox });
  if (!(await app.login('ada@drelm.test', DEMO_PASSWORD))) throw new Error('sign-in failed');
  for (const [path, delayMs] of Object.entries(DELAYS)) sandbox.context.switches.set(path, { delayMs });
});
afterAll(() => server.close());

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

describe('dashboard refresh', () => {
  // Taken in turns within one run, so both see the same machine and the same moment.
  bench(
    'refresh against its slowest request',
    async () => {
      const refreshes: number[] = [];
      const slowest: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        refreshes.push(await timed(() => app.refreshDashboard({ force: true })));
        slowest.push(await timed(() => app.donationService.getCampaigns()));
      }
      const refresh = median(refreshes);
      const single = median(slowest);
      const sum = Object.values(DELAYS).reduce((total, delay) => total + delay, 0);
      console.log(
        `dashboard refresh ${refresh.toFixed(1)} ms, slowest single request ${single.toFixed(1)} ms, ` +
          `ratio ${(refresh / single).toFixed(2)} (one after another would be about ${sum} ms)`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
