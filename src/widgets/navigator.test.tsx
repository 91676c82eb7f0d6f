/*
 * Pins down how `AppNavigator` stacks pages, settles the promise of each push, and shares the back
 * key between overlays and pages. Small test pages hand their own navigator out to the test, since
 * the hooks only work inside the rendered tree. Most checks read which page is visible and what a
 * push or overlay promise resolved to. The last group covers how snack bars replace each other and
 * time out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { BackButton } from '@/platform/back_button';
import { AppNavigator, useNavigator, usePageIsTop, type PageNavigator } from '@/widgets/navigator';
import { useOverlays, type Overlays } from '@/widgets/overlays';

/**
 * Stands in for the platform's back key. Handlers are kept in order of registration and a press
 * calls the latest one only.
 */
function fakeBackButton() {
  const handlers: Array<() => void> = [];
  const backButton: BackButton = {
    onBack(handler) {
      handlers.push(handler);
      return () => {
        handlers.splice(handlers.indexOf(handler), 1);
      };
    },
  };
  return {
    backButton,
    // With no handler registered a press does nothing, as when the key is left to the platform.
    // `act` applies the resulting state changes before the test goes on.
    press: () => act(() => handlers.at(-1)?.()),
    isListening: () => handlers.length > 0,
  };
}

/** A page that shows its name and whether it is on top, and lends its navigator to the test. */
function Page({
  name,
  grab,
  children,
}: {
  name: string;
  grab?: (navigator: PageNavigator) => void;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  // Without a dependency list this runs after every render, so the test holds the page's latest
  // navigator. The arrow also returns what `grab` returns, which React would take as a cleanup, so
  // `grab` must return nothing.
  useEffect(() => grab?.(navigator));
  const isTop = usePageIsTop();
  return (
    <section aria-label={name}>
      <h1>{name}</h1>
      <p>{isTop ? 'on top' : 'covered'}</p>
      {children}
    </section>
  );
}

/**
 * Its count lives only in component state, so a count that survives shows that the page was not
 * unmounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>Count {count}</button>;
}

type Grab = (name: string) => (navigator: PageNavigator) => void;

/**
 * Renders the navigator and returns the means to drive it from outside. A test can supply its own
 * first page, which receives `grab` to register navigators by name.
 */
function setUp(firstPage: (grab: Grab) => ReactNode = (grab) => <Page name="First" grab={grab('First')} />) {
  const back = fakeBackButton();
  // Filled by the pages' effects under the name given to `grab`. A later page with the same name
  // replaces the earlier entry.
  const navigators: Record<string, PageNavigator> = {};
  let overlays: Overlays | undefined;
  const grab: Grab = (name) => (navigator) => {
    navigators[name] = navigator;
  };
  // A component rather than a plain element, because `useOverlays` has to be called below
  // `AppNavigator`.
  function First() {
    const shown = useOverlays();
    useEffect(() => {
      overlays = shown;
    });
    return firstPage(grab);
  }
  render(<AppNavigator firstPage={<First />} backButton={back.backButton} />);
  // The promise leaves through an outer variable, not as the return value of the callback. `act`
  // would wait for a returned promise, and this one settles only when the pushed page goes away.
  const push = (from: string, name: string) => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigators[from].push(<Page name={name} grab={grab(name)} />);
    });
    return result!;
  };
  // `overlays` is a function so that it reads the variable when called and gives the value from
  // the latest render.
  return { ...back, navigators, grab, push, overlays: () => overlays! };
}

/**
 * `getByRole` skips hidden elements and throws on more than one match, so each call also checks
 * that exactly one page heading is exposed.
 */
function topPageName(): string {
  return screen.getByRole('heading').textContent ?? '';
}

describe('AppNavigator pages', () => {
  it('settles a push with the popped result, and with undefined on the back key', async () => {
    const { navigators, push, press } = setUp();
    const picked = push('First', 'Picker');
    expect(topPageName()).toBe('Picker');
    act(() => navigators.Picker.pop('blue'));
    await expect(picked).resolves.toBe('blue');
    expect(topPageName()).toBe('First');

    const left = push('First', 'Picker');
    press();
    await expect(left).resolves.toBeUndefined();
    expect(topPageName()).toBe('First');
  });

  it('keeps covered pages mounted with their state, hidden from the member', async () => {
    const { navigators, grab, push } = setUp();
    act(() => {
      void navigators.First.push(
        <Page name="Form" grab={grab('Form')}>
          <Counter />
        </Page>,
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Count 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'Count 1' }));

    void push('Form', 'Help');
    // The role query ignores hidden content while the text query does not. Together they show that
    // the counter is still mounted but out of the member's reach.
    expect(screen.queryByRole('button', { name: /Count/ })).not.toBeInTheDocument();
    expect(screen.getByText('Count 2')).toBeInTheDocument();

    act(() => navigators.Help.pop());
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeInTheDocument();
  });

  it('tells each page whether it is on top and whether it can pop', () => {
    const { navigators, push } = setUp();
    void push('First', 'Second');
    // The covered page is found by its text, since a role query would not see it.
    expect(screen.getByText('First').closest('section')).toHaveTextContent('covered');
    expect(screen.getByRole('region', { name: 'Second' })).toHaveTextContent('on top');
    expect(navigators.First.canPop).toBe(false);
    expect(navigators.Second.canPop).toBe(true);
  });

  it('pops the calling page, not whichever page is on top', async () => {
    const { navigators, push } = setUp();
    const form = push('First', 'Form');
    void push('Form', 'Help');
    // Form lies under Help here. Its push settles with 'late', Help stays on top, and popping Help
    // then reveals First because Form has already gone.
    act(() => navigators.Form.pop('late'));
    await expect(form).resolves.toBe('late');
    expect(topPageName()).toBe('Help');
    act(() => navigators.Help.pop());
    expect(topPageName()).toBe('First');
    // Popping the first page has no effect, so the stack is never empty.
    act(() => navigators.First.pop());
    expect(topPageName()).toBe('First');
  });

  it('replaces a page in place, settling its pusher with undefined', async () => {
    const { navigators, push, grab, press } = setUp();
    void push('First', 'Login');
    const register = push('Login', 'Register');
    let fresh: Promise<unknown> | undefined;
    act(() => {
      // The replacement gets a promise of its own, separate from that of the page it replaces:
      // `register` ends with undefined, `fresh` with the value popped later.
      fresh = navigators.Register.replace(<Page name="Fresh login" grab={grab('Fresh')} />);
    });
    await expect(register).resolves.toBeUndefined();
    expect(topPageName()).toBe('Fresh login');

    act(() => navigators.Fresh.pop(true));
    await expect(fresh).resolves.toBe(true);
    // Login below was not touched by the replacement, so one more back press is needed to reach
    // First.
    expect(topPageName()).toBe('Login');
    press();
    expect(topPageName()).toBe('First');
  });

  it.each([
    ['pushAboveFirst', 'New login'],
    ['popUntilFirst', 'First'],
  ] as const)('%s clears every page above the first', async (call, expectedTop) => {
    const { navigators, push, press } = setUp();
    const forgot = push('First', 'Forgot');
    const reset = push('Forgot', 'Reset');
    act(() => {
      if (call === 'pushAboveFirst') void navigators.Reset.pushAboveFirst(<Page name="New login" />);
      else navigators.Reset.popUntilFirst();
    });
    // Both pushes must settle even though neither page popped itself, so code awaiting them does
    // not hang.
    await expect(Promise.all([forgot, reset])).resolves.toEqual([undefined, undefined]);
    expect(topPageName()).toBe(expectedTop);
    // After `pushAboveFirst` a single press must be enough to reach First, which shows that
    // nothing was left in between. After `popUntilFirst` First is already on top and stays there.
    press();
    expect(topPageName()).toBe('First');
  });

  it('lets the owner swap the first page without touching the pages above it', () => {
    const back = fakeBackButton();
    let navigator: PageNavigator | undefined;
    function Welcome() {
      const own = useNavigator();
      useEffect(() => {
        navigator = own;
      });
      return <h1>Welcome</h1>;
    }
    const { rerender } = render(<AppNavigator firstPage={<Welcome />} backButton={back.backButton} />);
    act(() => void navigator!.push(<h1>Login</h1>));
    // Only the `firstPage` prop changes. Login stays on top, and the new first page comes to light
    // when it is popped.
    rerender(<AppNavigator firstPage={<h1>Home</h1>} backButton={back.backButton} />);
    expect(topPageName()).toBe('Login');
    back.press();
    expect(topPageName()).toBe('Home');
  });
});

describe('AppNavigator back key', () => {
  it('closes the top dialog first, then pops the page, then leaves the key to the platform', async () => {
    const { push, press, isListening, overlays } = setUp();
    // With only the first page and no overlay there is nothing to close, so no handler may be
    // registered.
    expect(isListening()).toBe(false);
    void push('First', 'Wallet');
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = overlays().showDialog((close) => <button onClick={() => close('yes')}>Sign out</button>);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    press();
    // The back key settles the dialog with undefined, not with the 'yes' its button would give.
    // Wallet must still be there: one press closes one thing.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(topPageName()).toBe('Wallet');

    press();
    expect(topPageName()).toBe('First');
    expect(isListening()).toBe(false);
  });

  it('keeps a dialog that refuses the back key, and settles it with its own result', async () => {
    const { press, isListening, overlays } = setUp();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = overlays().showDialog(
        (close) => <button onClick={() => close('update')}>Download update</button>,
        {
          closeOnBack: false,
          closeOnTapOutside: false,
        },
      );
    });
    // The navigator keeps listening although the dialog refuses to close, so the press is absorbed
    // instead of reaching the platform.
    expect(isListening()).toBe(true);
    press();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Download update' }));
    await expect(answer).resolves.toBe('update');
    expect(isListening()).toBe(false);
  });

  it('closes a bottom sheet on the back key like a dialog', async () => {
    const { press, overlays } = setUp();
    let choice: Promise<unknown> | undefined;
    act(() => {
      choice = overlays().showBottomSheet(() => <p>Highlight colour</p>);
    });
    expect(screen.getByText('Highlight colour')).toBeInTheDocument();
    press();
    await expect(choice).resolves.toBeUndefined();
    expect(screen.queryByText('Highlight colour')).not.toBeInTheDocument();
  });
});

describe('snack bars', () => {
  // Runs even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('replaces the shown one and hides each 4 s after it appeared', () => {
    // Comes before the first snack bar, so that its hide timer is already a fake one.
    vi.useFakeTimers();
    const { overlays } = setUp();
    act(() => overlays().showSnackBar('Could not load', { kind: 'error' }));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Shown at 3 s, this one is due to go at 7 s. The check at 6 s lies past the first bar's 4 s
    // mark, so a timer left over from that bar would be caught; one more second then hides it.
    act(() => overlays().showSnackBar('Saved', { kind: 'success' }));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Saved']);

    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
