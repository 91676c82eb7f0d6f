// Helpers for screen tests: a screen rendered as the app renders it, over fake services.
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { Platform } from '@/platform/platform';
import type { ObservableStore } from '@/providers/observable_store';
import { createServices, ServicesProvider, type Services } from '@/providers/services_context';
import type { SocketLike } from '@/services/websocket_service';
import { buildTheme } from '@/widgets/app_theme';
import { AppNavigator } from '@/widgets/navigator';

/** Never resolves to a host, so a request a test forgot to fake fails instead of leaving the machine. */
const TEST_API_URL = 'http://api.drelm.invalid';

/** A socket that never opens: the socket client waits politely and sends nothing anywhere. */
function silentSocket(): SocketLike {
  return {
    send: () => undefined,
    close: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}

/** The app's services as a test made them, with its platform's fakes reachable. */
export type TestServices<P extends Platform = FakePlatform> = Services & { readonly platform: P };

export interface TestServicesOptions<P extends Platform> extends Partial<Omit<Services, 'platform'>> {
  readonly platform?: P;
  /** Where the API client sends its requests, such as a sandbox a test started. */
  readonly apiBaseUrl?: string;
}

/** Real stores and clients over a fake platform; pass any member to use your own in its place. */
export function createTestServices<P extends Platform = FakePlatform>({
  platform = createFakePlatform() as unknown as P,
  apiBaseUrl = TEST_API_URL,
  ...overrides
}: TestServicesOptions<P> = {}): TestServices<P> {
  const made = createServices(platform, {
    apiBaseUrl,
    wsUrl: 'ws://api.drelm.invalid/ws',
    createSocket: silentSocket,
  });
  return { ...made, ...overrides, platform };
}

/** Sets a store's state in one step, as no action could, to open a screen on a given state. */
export function putState<S extends object>(store: ObservableStore<S>, patch: Partial<S>): void {
  // `update` is for the stores' own actions; only tests reach it from outside.
  (store as unknown as { update(patch: Partial<S>): void }).update(patch);
}

export interface RenderWithServicesOptions<P extends Platform> {
  /** The services the screen reads; by default `createTestServices()`. */
  readonly services?: TestServices<P>;
  readonly theme?: 'light' | 'dark';
  /** Options for the returned `user`, such as `{ advanceTimers: vi.advanceTimersByTime }`. */
  readonly userEvent?: Parameters<typeof userEvent.setup>[0];
}

export type RenderWithServicesResult<P extends Platform> = RenderResult & {
  readonly services: TestServices<P>;
  readonly user: UserEvent;
};

/**
 * Renders `ui` as the first page of the app's navigator, inside the theme and the services context
 * that `main.tsx` provides, so navigation, dialogs and snack bars work as in the app.
 *
 * ```tsx
 * const services = createTestServices();
 * vi.spyOn(services.appProvider, 'login').mockResolvedValue(false);
 * const { user } = renderWithServices(<LoginScreen />, { services });
 * await user.click(screen.getByRole('button', { name: 'Sign In' }));
 * ```
 */
export function renderWithServices<P extends Platform = FakePlatform>(
  ui: ReactNode,
  options: RenderWithServicesOptions<P> = {},
): RenderWithServicesResult<P> {
  const services = options.services ?? (createTestServices() as unknown as TestServices<P>);
  const user = userEvent.setup(options.userEvent);
  const result = render(
    <ServicesProvider services={services}>
      <ThemeProvider theme={buildTheme(options.theme ?? 'light')}>
        <AppNavigator firstPage={ui} backButton={services.platform.backButton} />
      </ThemeProvider>
    </ServicesProvider>,
  );
  return { ...result, services, user };
}
