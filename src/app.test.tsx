/*
 * Renders the whole app root against a sandbox server and checks what it decides on its own: which
 * first page to show, what to reload on a return to the foreground, when to check for updates and
 * which theme to paint. Each test creates its services, usually initialises the app state before
 * rendering, and then drives the app through those same service objects instead of through clicks.
 * The home shell is replaced by a bare heading and the update check by a stub, so that a test sees
 * the root's choice and not the behaviour of those parts. Time in the resume tests comes from the
 * platform's clock, which the test advances by hand.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { setUpSandbox } from '../sandbox/test_harness';
import { User } from '@/models/user';
import { ServicesProvider, type Services } from '@/providers/services_context';
import { AppUpdateService, AppVersionInfo } from '@/services/app_update_service';
import { createTestServices } from '@/test_utils';
import { DrelmHubApp } from './app';

vi.mock('@/screens/home_shell', () => ({ HomeShell: () => <h1>Home shell</h1> }));

const sandbox = setUpSandbox();

beforeEach(() => {
  // The real check is the service's own test; here it answers at once with nothing to offer.
  vi.spyOn(AppUpdateService.prototype, 'check').mockResolvedValue({
    kind: 'none',
    info: null,
    currentVersion: '1.0.0',
    currentBuild: 1,
  });
});

const ADA = User.fromJson({ id: 1, name: 'Ada Okafor', email: 'ada@drelm.test' });

/**
 * Called without arguments it renders services whose state has not been initialised, which is how
 * the spinner is reached. Other tests pass services they have prepared, and the returned object
 * lets the caller go on driving the app.
 */
function renderApp(services: Services = createTestServices({ apiBaseUrl: sandbox.base })) {
  render(
    <ServicesProvider services={services}>
      <DrelmHubApp />
    </ServicesProvider>,
  );
  return services;
}

/**
 * queryByRole gives null when the button is absent, and toBeVisible then fails, so one helper
 * serves as the check for the welcome screen.
 */
const welcomeShown = () => screen.queryByRole('button', { name: 'LOGIN TO CONTINUE' });

describe('the start gate', () => {
  it('shows a spinner until the app state has initialised, then the welcome screen', async () => {
    const services = renderApp();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    // Initialising inside `act` lets React apply the state change before the next line looks at
    // the page.
    await act(() => services.appProvider.init());
    expect(welcomeShown()).toBeVisible();
  });

  it('shows the welcome screen at once for a stored token the server refuses', async () => {
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    // The token has to be in storage before init reads it. Rendering only after init has settled
    // means that the first frame already shows the outcome, with no spinner in between.
    await services.platform.secureStorage.write('auth_token', 'expired-token');
    await services.appProvider.init();
    renderApp(services);

    expect(welcomeShown()).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Home shell' })).toBeNull();
  });

  it('swaps the welcome screen and the home shell as the member signs in and out', async () => {
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    await services.appProvider.init();
    renderApp(services);
    expect(welcomeShown()).toBeVisible();

    act(() => services.appProvider.setUser(ADA));
    expect(screen.getByRole('heading', { name: 'Home shell' })).toBeVisible();

    await act(() => services.appProvider.logout());
    expect(welcomeShown()).toBeVisible();
  });
});

describe('the resume rule', () => {
  // Signs member 1 in through a stored token the sandbox issued. The order matters: the first
  // refresh must have set `lastRefresh`, because the 45 s are measured from it, and the spies come
  // last so that calls made during the start are not counted. Spying after the render still works,
  // since the resume handler looks the methods up when it is called.
  async function signedInApp() {
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    await services.platform.secureStorage.write('auth_token', sandbox.context.issueToken(1));
    await services.appProvider.init();
    // The start's own refresh, started in the background.
    await waitFor(() => expect(services.appProvider.state.lastRefresh).not.toBeNull());
    renderApp(services);
    return {
      services,
      loadInbox: vi.spyOn(services.notificationProvider, 'loadInbox'),
      refresh: vi.spyOn(services.appProvider, 'refreshDashboard'),
    };
  }

  it('reloads the inbox on every return and refreshes the dashboard only from 45 s on', async () => {
    const { services, loadInbox, refresh } = await signedInApp();

    act(() => services.platform.lifecycle.resume());
    // One millisecond short of the limit: at 0 and at 44,999 ms a return reloads the inbox but not
    // the dashboard. The single millisecond added further down reaches exactly 45,000, which shows
    // that the limit itself already counts.
    services.platform.clock.advance(44_999);
    act(() => services.platform.lifecycle.resume());
    expect(loadInbox.mock.calls).toEqual([
      [{ forceNetwork: true, myUserId: 1 }],
      [{ forceNetwork: true, myUserId: 1 }],
    ]);
    expect(refresh).not.toHaveBeenCalled();

    services.platform.clock.advance(1);
    act(() => services.platform.lifecycle.resume());
    expect(refresh).toHaveBeenCalledExactlyOnceWith({ force: false });
    expect(loadInbox).toHaveBeenCalledTimes(3);
    // Lets the refresh that was just started finish inside this test, so it does not go on
    // changing state after the test has ended.
    await waitFor(() => expect(services.appProvider.state.refreshing).toBe(false));
  });

  it('leaves the inbox alone while nobody is signed in', async () => {
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    await services.appProvider.init();
    const loadInbox = vi.spyOn(services.notificationProvider, 'loadInbox');
    renderApp(services);

    // With no member the resume handler returns before it reaches the inbox, so the spy must stay
    // untouched.
    act(() => services.platform.lifecycle.resume());
    expect(loadInbox).not.toHaveBeenCalled();
  });
});

describe('the update check', () => {
  it('runs once per run and shows its prompt over the first page', async () => {
    // `vi.mocked` only adds types: this is the spy installed in beforeEach with a new answer, and
    // its call count is read at the end.
    const check = vi.mocked(AppUpdateService.prototype.check).mockResolvedValue({
      kind: 'soft',
      info: AppVersionInfo.fromJson({ latest_version: '1.1.0', latest_build: 12 }),
      currentVersion: '1.0.0',
      currentBuild: 1,
    });
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    await services.appProvider.init();
    renderApp(services);

    expect(await screen.findByRole('dialog', { name: 'Update available' })).toBeVisible();
    // Looked up by text and not by role, because an open modal hides the page behind it from the
    // accessibility tree, where role queries search.
    expect(screen.getByText('LOGIN TO CONTINUE')).toBeInTheDocument();
    act(() => services.appProvider.setUser(ADA));
    // The gate starts its check in an animation frame. Waiting for one after the sign-in gives a
    // wrongly repeated check the chance to run before the calls are counted.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('swallows a failure without a word', async () => {
    vi.mocked(AppUpdateService.prototype.check).mockRejectedValue(new Error('no package info'));
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    await services.appProvider.init();
    renderApp(services);

    // The check starts a frame after rendering, so without this wait the missing dialog would
    // prove nothing.
    await waitFor(() => expect(AppUpdateService.prototype.check).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(welcomeShown()).toBeVisible();
  });
});

describe('the themes', () => {
  // Reads the colour the body really has, which the baseline styles take from the current theme,
  // so the test covers the theme being applied and not just chosen.
  const background = () => getComputedStyle(document.body).backgroundColor;

  it('recolour the app at once when the mode changes, with a 200 ms transition', async () => {
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    await services.appProvider.init();
    renderApp(services);
    const light = background();

    await act(() => services.appProvider.setThemeMode('dark'));
    expect(background()).toBe('rgb(15, 23, 42)');
    expect(background()).not.toBe(light);
    // The class that carries the transition is present right after the switch and is taken off by
    // a 200 ms timer, so the removal is awaited with room to spare.
    expect(document.documentElement).toHaveClass('theme-switching');
    await waitFor(() => expect(document.documentElement).not.toHaveClass('theme-switching'), {
      timeout: 1000,
    });
  });

  it('follow the device in the system mode', async () => {
    // Simulates a device set to dark: only the dark-scheme query matches. The empty listener
    // methods are there for code that subscribes to changes, in the current or the older style,
    // and no change is ever sent.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)',
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
    const services = createTestServices({ apiBaseUrl: sandbox.base });
    await services.appProvider.init();
    renderApp(services);

    // Nothing has set a mode here, so this also pins "system" as the starting value that the dark
    // background below depends on.
    expect(services.appProvider.state.themeMode).toBe('system');
    expect(background()).toBe('rgb(15, 23, 42)');
    vi.unstubAllGlobals();
  });
});
