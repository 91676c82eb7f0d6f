/*
 * Mounts the scaffold inside a real `AppNavigator`, because it reads `canPop` and `pop` from
 * there. Pulls are built from raw touch or mouse events, and their length decides whether a
 * refresh starts. The refresh promise is held open by the test, which shows what stays on screen
 * and which pulls are ignored in the meantime.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { BackButton } from '@/platform/back_button';
import { AppNavigator, useNavigator } from '@/widgets/navigator';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

/** Runs the step inside act and lets the promise handlers it sets off run too. */
async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/**
 * Ignores the listener it is given and returns an empty unsubscribe function, so no platform back
 * press reaches the navigator.
 */
const noBackButton: BackButton = { onBack: () => () => undefined };

function showPage(page: React.JSX.Element) {
  return render(<AppNavigator firstPage={page} backButton={noBackButton} />);
}

/**
 * The row's parent is the scrolling box that carries the gesture handlers, so the row must stay a
 * direct child of the scaffold.
 */
function body(): HTMLElement {
  return screen.getByText('Rows').parentElement!;
}

/**
 * The release carries no touches, so the distance that counts is the one from the last move.
 */
function touchPull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

/**
 * The move and release go to `window`, where the body listens once the mouse is pressed on it.
 */
function mousePull(element: HTMLElement, distance: number) {
  fireEvent.pointerDown(element, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 + distance });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 + distance });
}

describe('ScreenScaffold', () => {
  it('shows a back arrow only on pages that can pop, and the arrow pops', async () => {
    function First() {
      const navigator = useNavigator();
      return (
        <ScreenScaffold
          title="Home"
          actions={
            <button onClick={() => void navigator.push(<ScreenScaffold title="Wallet" />)}>Open</button>
          }
        />
      );
    }
    showPage(<First />);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it.each([
    ['a finger', touchPull],
    ['a mouse', mousePull],
  ])(
    'refreshes on a pull down with %s and keeps the indicator until the refresh ends',
    async (_case, pull) => {
      let finish!: () => void;
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      showPage(
        <ScreenScaffold title="Events" onRefresh={onRefresh}>
          <p>Rows</p>
        </ScreenScaffold>,
      );
      // 80 px is past the 64 px trigger, so letting go starts the refresh.
      act(() => pull(body(), 80));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

      // The first promise is still pending, so this pull is dropped when it begins and the count
      // stays at one.
      act(() => pull(body(), 80));
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await settle(() => finish());
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    },
  );

  it('does not refresh on a short pull or when the list is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    showPage(
      <ScreenScaffold title="Events" onRefresh={onRefresh}>
        <p>Rows</p>
      </ScreenScaffold>,
    );
    act(() => touchPull(body(), 40));
    act(() => mousePull(body(), 40));
    // Away from the top a pull never begins, so even 90 px, which would otherwise refresh, does
    // nothing.
    body().scrollTop = 300;
    act(() => touchPull(body(), 90));
    act(() => mousePull(body(), 90));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
