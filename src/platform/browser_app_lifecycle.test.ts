/*
 * Drives the lifecycle through a faked `document.visibilityState` and hand-dispatched events,
 * recording the order in which its listeners run.
 */
import { BrowserAppLifecycle } from './browser_app_lifecycle';

function becomes(state: DocumentVisibilityState): void {
  // The state has to change before the event goes out, because the listeners read it when the
  // event arrives.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  it('reports hiding as pause and showing as resume until unsubscribed', () => {
    const lifecycle = new BrowserAppLifecycle();
    const events: string[] = [];
    const offResume = lifecycle.onResume(() => events.push('resume'));
    const offPause = lifecycle.onPause(() => events.push('pause'));
    becomes('hidden');
    becomes('visible');
    offResume();
    offPause();
    // Hiding and showing once more after both unsubscribes must leave the list at two entries.
    becomes('hidden');
    becomes('visible');
    expect(events).toEqual(['pause', 'resume']);
  });
});
