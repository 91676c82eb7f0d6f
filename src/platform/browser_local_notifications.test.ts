/*
 * Checks posting and permission handling against a stub `Notification` class that records what is
 * constructed. Each test picks the permission in force and, where asking matters, the answer to a
 * request. The last test uses no stub and covers a browser without the class.
 */
import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalAlert } from './local_notifications';
import { PlatformUnavailableError } from './platform_error';

const ALERT: LocalAlert = {
  id: 4242,
  title: 'Wallet update',
  body: 'You received ₦5,000',
  channelId: 'drelm_alerts_channel',
  payload: '17',
};

/** A stand-in for the browser's Notification class, which jsdom lacks. */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const posted: Array<{ title: string; options: NotificationOptions }> = [];
  class StubNotification {
    static permission = permission;
    /**
     * The answer is returned without changing the static `permission`, so the result of a request
     * has to come from the promise.
     */
    static requestPermission = vi.fn(() => Promise.resolve(answer));
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      posted.push({ title, options });
    }
  }
  vi.stubGlobal('Notification', StubNotification);
  // The last test relies on this cleanup, since it expects no `Notification` on the window.
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return { posted, requestPermission: StubNotification.requestPermission };
}

describe('BrowserLocalNotifications', () => {
  // One instance serves all the tests, because it holds no state and looks up `Notification` on
  // each call.
  const notifications = new BrowserLocalNotifications();

  it('posts with the id as its tag and the payload as its data once allowed', async () => {
    const { posted } = stubNotification('granted');
    await notifications.show(ALERT);
    // The numeric id arrives as the string '4242', and the channel id is not passed on.
    expect(posted).toEqual([
      { title: 'Wallet update', options: { body: 'You received ₦5,000', tag: '4242', data: '17' } },
    ]);
  });

  // An undecided permission is refused just like a denied one: `show` does not ask, so
  // `requestPermission` has to come first.
  it.each(['denied', 'default'] as const)(
    'throws without posting while permission is %s',
    async (permission) => {
      const { posted } = stubNotification(permission);
      await expect(notifications.show(ALERT)).rejects.toBeInstanceOf(PlatformUnavailableError);
      expect(posted).toEqual([]);
    },
  );

  // In the last case the stub would answer 'granted' if asked, so false together with zero calls
  // proves that the stored refusal was used.
  it.each([
    ['asks when undecided and reports a grant', 'default', 'granted', true, 1],
    ['asks when undecided and reports a refusal', 'default', 'denied', false, 1],
    ['does not ask again once refused', 'denied', 'granted', false, 0],
  ] as const)('requestPermission %s', async (_case, permission, answer, allowed, asks) => {
    const { requestPermission } = stubNotification(permission, answer);
    expect(await notifications.requestPermission()).toBe(allowed);
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('reports no permission and refuses to post where the browser has no notifications', async () => {
    // Confirms the precondition, so that a stub left behind cannot make the checks below
    // misleading.
    expect(typeof window.Notification).toBe('undefined');
    expect(await notifications.requestPermission()).toBe(false);
    await expect(notifications.show(ALERT)).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
