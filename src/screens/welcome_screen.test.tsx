/*
 * Tests the welcome screen with a faked announcement fetch and an in-memory key-value store. The
 * welcome helper runs the start-up fetch before rendering, so tests begin with its outcome on the
 * page. They follow the announcement, its dot and its sheet, the way to sign-in, the timed and
 * swiped slides, and the fallbacks for pictures that fail to load. The slide tests run on fake
 * timers, the others on real ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { createFakePlatform } from '@/platform/fake_platform';
import { NetworkException } from '@/services/api_service';
import { createTestServices, renderWithServices } from '@/test_utils';
import { WelcomeScreen } from './welcome_screen';

vi.mock('@/screens/login_screen', () => ({ LoginScreen: () => <h1>Sign in to your account</h1> }));

const ANNOUNCEMENT = { id: 31, title: "Freshers' Welcome Retreat", message: 'Registration is open.' };

/**
 * Hands out a promise together with its resolver, so a test can look at the page while a fetch is
 * still running and end it when it chooses.
 */
function deferred<T>() {
  // The "!" tells TypeScript that the variable will be set: a Promise runs its executor at once,
  // so resolve is assigned before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The welcome screen after start-up's announcement fetch, which `reply` answers. */
async function welcome(
  reply: () => Promise<Record<string, unknown> | null>,
  saved = new Map<string, string>(),
) {
  // The store works on the caller's map, so a test can put values in beforehand and read
  // afterwards what the screen saved.
  const services = createTestServices({
    platform: createFakePlatform({ keyValueStore: new MemoryKeyValueStore({}, saved) }),
  });
  // The spy has to be in place before initWelcome, which makes the first fetch.
  const fetchLatest = vi
    .spyOn(services.notificationProvider.service, 'fetchLatestPublic')
    .mockImplementation(reply);
  await services.notificationProvider.initWelcome();
  return { ...renderWithServices(<WelcomeScreen />, { services }), fetchLatest, saved };
}

/**
 * getByRole throws on more than one match, so this also checks that a single slide is exposed to
 * assistive technology at a time.
 */
const shownSlide = () => screen.getByRole('group', { name: /of 3$/ });
/**
 * Uses the query form, which gives null when there is no dot, so tests can check for its absence.
 */
const dot = () => screen.queryByRole('img', { name: 'New announcement' });

describe('WelcomeScreen', () => {
  it('shows the fellowship, the announcement with its dot, and the way to sign in', async () => {
    const { user } = await welcome(() => Promise.resolve(ANNOUNCEMENT));
    expect(screen.getByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Pellory Campus Fellowship' })).toBeVisible();
    expect(screen.getByText('Registration is open.')).toBeVisible();
    expect(dot()).toBeVisible();
    expect(screen.getByText('Product Of Pellory Campus Media')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'LOGIN TO CONTINUE' }));
    expect(screen.getByRole('heading', { name: 'Sign in to your account' })).toBeVisible();
  });

  it('without network or a stored copy shows the welcome text, no dot, and "Announcement" as the title', async () => {
    const { user } = await welcome(() => Promise.reject(new NetworkException('offline')));
    const welcomeText = 'Welcome to Pellory Campus Fellowship. Sign in to continue.';
    expect(screen.getByText(welcomeText)).toBeVisible();
    expect(dot()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Announcement' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: 'Announcement' })).toBeVisible();
    expect(within(sheet).getByText(welcomeText)).toBeVisible();
  });

  it('opening the announcement clears the dot for good, and its sheet leads to sign-in', async () => {
    const saved = new Map<string, string>();
    const { user } = await welcome(() => Promise.resolve(ANNOUNCEMENT), saved);
    await user.click(screen.getByText('Registration is open.'));

    expect(dot()).toBeNull();
    // The store holds strings, so the numeric id 31 is saved as '31'.
    expect(saved.get('welcome_seen_notification_id')).toBe('31');
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: "Freshers' Welcome Retreat" })).toBeVisible();
    // Looks inside the sheet, so a button on the page behind it cannot match.
    await user.click(within(sheet).getByRole('button', { name: 'Sign in for full updates' }));
    expect(await screen.findByRole('heading', { name: 'Sign in to your account' })).toBeVisible();
  });

  it('shows a spinner in place of the bell while a refresh runs, and the dot when a new one arrives', async () => {
    // Marks announcement 31 as seen beforehand, so the start-up fetch that returns the same id
    // shows no dot.
    const saved = new Map([['welcome_seen_notification_id', '31']]);
    const pending = deferred<Record<string, unknown> | null>();
    const { user, fetchLatest } = await welcome(() => Promise.resolve(ANNOUNCEMENT), saved);
    expect(dot()).toBeNull();

    // Swapped only after start-up: welcome awaits its first fetch and would hang on a promise that
    // is still pending.
    fetchLatest.mockImplementation(() => pending.promise);
    await user.click(screen.getByRole('button', { name: 'Refresh announcement' }));
    const bell = screen.getByRole('button', { name: 'Announcement' });
    expect(within(bell).getByRole('progressbar', { name: 'Loading announcement' })).toBeVisible();

    // Id 32 differs from the saved 31, which brings the dot back.
    pending.resolve({ id: 32, message: 'Chapel night on Friday.' });
    await waitFor(() => expect(within(bell).queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Chapel night on Friday.')).toBeVisible();
    expect(dot()).toBeVisible();
  });

  describe('slides', () => {
    // Installed before the screen is rendered, so the timer that moves the slides is created on
    // the fake clock.
    beforeEach(() => vi.useFakeTimers());
    // Puts the real clock back, so tests that wait for the page are not left with timers that
    // never fire.
    afterEach(() => vi.useRealTimers());

    // Moves the clock on by one slide interval; act lets React apply the resulting update before
    // the next check.
    const tick = () => act(() => vi.advanceTimersByTime(3000));

    it('move on every 3 s and come back to the first after the third', async () => {
      await welcome(() => Promise.resolve(null));
      expect(shownSlide()).toHaveAccessibleName('1 of 3');
      await tick();
      expect(shownSlide()).toHaveAccessibleName('2 of 3');
      await tick();
      expect(shownSlide()).toHaveAccessibleName('3 of 3');
      await tick();
      expect(shownSlide()).toHaveAccessibleName('1 of 3');
    });

    it('follow a swipe, and the timer goes on from the slide chosen', async () => {
      await welcome(() => Promise.resolve(null));
      const pager = screen.getByRole('region', { name: 'Welcome pictures' });
      // Drags from x 300 to 150, that is 150 pixels to the left, which leads to the next slide
      // without the clock moving.
      fireEvent.pointerDown(pager, { clientX: 300, pointerId: 1 });
      fireEvent.pointerMove(pager, { clientX: 200, pointerId: 1 });
      fireEvent.pointerUp(pager, { clientX: 150, pointerId: 1 });
      expect(shownSlide()).toHaveAccessibleName('2 of 3');
      // One interval later the third slide is up, so the timer counted on from the swiped slide
      // and not from the first.
      await tick();
      expect(shownSlide()).toHaveAccessibleName('3 of 3');
    });

    it('with none of the pictures packaged show only the gradient and still move', async () => {
      await welcome(() => Promise.resolve(null));
      const slide = shownSlide();
      // Names the files in the order they are tried. Each error event makes the slide move on to
      // the next one, and after the fourth no img is left.
      for (const path of ['slide1', 'welcome_slide_1', 'campus_banner', 'banner']) {
        const img = slide.querySelector('img');
        expect(img?.getAttribute('src')).toBe(`/assets/images/${path}.png`);
        fireEvent.error(img!);
      }
      expect(slide.querySelector('img')).toBeNull();
      await tick();
      expect(shownSlide()).toHaveAccessibleName('2 of 3');
    });
  });

  it('shows the white church when no logo is packaged', async () => {
    await welcome(() => Promise.resolve(null));
    // The logo is looked up afresh in each round, and every error must bring the next file in this
    // order.
    for (const path of ['drelm_logo', 'logo', 'drelm']) {
      const logo = screen.getByRole('img', { name: 'Pellory Campus Fellowship logo' });
      expect(logo).toHaveAttribute('src', `/assets/images/${path}.png`);
      fireEvent.error(logo);
    }
    // The fallback keeps the role and name of the logo, so only the tag tells them apart. SVG
    // elements report their tag name in lower case, unlike HTML ones.
    expect(screen.getByRole('img', { name: 'Pellory Campus Fellowship logo' }).tagName).toBe('svg');
  });
});
