// Every journey imports `test` and `expect` from here, not from @playwright/test.
import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import type { PathSwitch, SandboxContext } from '../sandbox/context';
import { buildSandbox, type Sandbox } from '../sandbox/server';
import { serveApp, type RunningServer } from '../scripts/app_server';
import { workerBuild } from './app_build';

/** The worker's own sandbox, reset before every journey. Calls take effect at once. */
export class SandboxControl {
  constructor(
    /** The sandbox's address, which the app under test uses as its API host. */
    readonly url: string,
    /** The sandbox's in-memory world: seed records, tokens, open sockets (`context.sockets.sendTo`). */
    readonly context: SandboxContext,
  ) {}

  reset(): void {
    this.context.reset();
  }

  /** Makes one path (without its query) misbehave until `clearSwitch` or the next reset. */
  setSwitch(path: string, rule: PathSwitch): void {
    this.context.switches.set(path, rule);
  }

  clearSwitch(path: string): void {
    this.context.switches.delete(path);
  }

  /** While on, every API, socket, media and outside-service request drops its connection. */
  unreachable(on: boolean): void {
    this.context.setUnreachable(on);
  }

  /** While on, the WebSocket accepts each connection and closes it at once. */
  closeSocketsOnOpen(on: boolean): void {
    this.context.closeSocketsOnOpen = on;
  }
}

interface WorkerServers {
  sandbox: Sandbox;
  sandboxUrl: string;
  app: RunningServer;
}

export interface JourneyFixtures {
  sandbox: SandboxControl;
  /** The built app's address; `page.goto('/')` opens it too. */
  appUrl: string;
  /** Console errors and uncaught page errors of every page of this journey, in order. */
  consoleErrors: string[];
  /** Closes every page and opens the app in a new one; storage (IndexedDB) survives, as on a phone. */
  restartApp: () => Promise<Page>;
}

export const test = base.extend<JourneyFixtures, { servers: WorkerServers }>({
  // One sandbox and one app server per worker, so journeys in parallel never share state.
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for.
    async ({}, use, workerInfo) => {
      const sandbox = await buildSandbox();
      await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
      const sandboxUrl = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;
      const app = await serveApp(await workerBuild(workerInfo.workerIndex, sandboxUrl), 0);
      await use({ sandbox, sandboxUrl, app });
      await app.close();
      await sandbox.app.close();
    },
    { scope: 'worker' },
  ],
  sandbox: [
    async ({ servers }, use) => {
      const control = new SandboxControl(servers.sandboxUrl, servers.sandbox.context);
      control.reset();
      await use(control);
    },
    { auto: true },
  ],
  appUrl: async ({ servers }, use) => {
    await use(servers.app.url);
  },
  baseURL: async ({ servers }, use) => {
    await use(servers.app.url);
  },
  consoleErrors: async ({ context }, use) => {
    const errors: string[] = [];
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url } = message.location();
      // The browser asks for a site icon on its own; the app on a phone never does.
      if (new URL(url, 'http://x/').pathname === '/favicon.ico') return;
      errors.push(url ? `${message.text()} (${url})` : message.text());
    });
    context.on('weberror', (error) => errors.push(String(error.error())));
    await use(errors);
  },
  restartApp: async ({ context, appUrl }, use) => {
    await use(async () => {
      for (const open of context.pages()) await open.close();
      const page = await context.newPage();
      await page.goto(appUrl);
      return page;
    });
  },
});

export { expect };
