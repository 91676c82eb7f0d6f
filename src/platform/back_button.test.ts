/*
 * Runs the shared back button contract against the browser implementation and the fake, then
 * checks what is particular to each. The browser half uses the test page's own `history`, where
 * `back()` returns before the step is taken, so the helpers turn a press or a pending step into a
 * promise. Because that history is shared between tests, each browser test unsubscribes its
 * handlers and settles before it ends.
 */
import { describeBackButton } from './back_button_contract';
import { BrowserBackButton } from './browser_back_button';
import { FakeBackButton } from './fake_platform';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Unsubscribing the last handler calls `history.back()` and returns at once; two timer turns give
 * that step time to land and fire its popstate.
 */
async function settleHistory(): Promise<void> {
  await nextTask();
  await nextTask();
}

function pressBrowserBack(): Promise<void> {
  return new Promise((resolve) => {
    // Resolving one task after popstate lets every other popstate listener finish first, whatever
    // order they were added in.
    window.addEventListener('popstate', () => void nextTask().then(() => resolve()), { once: true });
    history.back();
  });
}

describeBackButton('BrowserBackButton', () => ({
  backButton: new BrowserBackButton(),
  press: pressBrowserBack,
  settle: settleHistory,
}));

describeBackButton('FakeBackButton', () => {
  const backButton = new FakeBackButton();
  return {
    backButton,
    press: () => {
      backButton.press();
      return Promise.resolve();
    },
    settle: () => Promise.resolve(),
  };
});

describe('BrowserBackButton history', () => {
  it('sits on one extra entry while handlers are registered and steps back off it after the last leaves', async () => {
    const backButton = new BrowserBackButton();
    expect(history.state).toBeNull();
    const offFirst = backButton.onBack(() => undefined);
    // Measured after the first handler has pushed its entry, so the later length checks prove that
    // neither a second handler nor a press adds another.
    const armedLength = history.length;
    const offSecond = backButton.onBack(() => undefined);
    expect(history.state).not.toBeNull();
    expect(history.length).toBe(armedLength);
    // The press lands on the entry before the sentinel and the button pushes the sentinel again,
    // which replaces the forward entry and leaves the length unchanged.
    await pressBrowserBack();
    expect(history.state).not.toBeNull();
    expect(history.length).toBe(armedLength);

    offSecond();
    offFirst();
    await settleHistory();
    expect(history.state).toBeNull();
    // Registering again while the step back is still under way must not lose the new handler.
    const calls: string[] = [];
    const offLate = backButton.onBack(() => undefined);
    offLate();
    // `offLate()` has just started a step back, so no sentinel is pushed here; the popstate of
    // that step finds this handler and arms again.
    const offAgain = backButton.onBack(() => calls.push('again'));
    await settleHistory();
    await pressBrowserBack();
    expect(calls).toEqual(['again']);
    offAgain();
    await settleHistory();
  });
});

describe('FakeBackButton', () => {
  it('says whether a handler took the press', () => {
    const backButton = new FakeBackButton();
    expect(backButton.press()).toBe(false);
    const off = backButton.onBack(() => undefined);
    expect(backButton.press()).toBe(true);
    off();
    expect(backButton.press()).toBe(false);
  });
});
