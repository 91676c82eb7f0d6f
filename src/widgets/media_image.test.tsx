/*
 * Checks how `MediaImage` moves between its fallback and the candidate addresses of a path. Load
 * and error events are fired by hand, so no real picture is fetched. Expected addresses come from
 * `resolveMediaUrlCandidates`, so these tests check the order of attempts and not how addresses
 * are built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resolveMediaUrlCandidates } from '@/utils/media_url';
import { MediaImage } from './media_image';

const fallback = <span>No picture</span>;

/**
 * Looks for the tag rather than the role, because a hidden picture with an empty alt text is not
 * found by the `img` role.
 */
function picture(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img');
}

/** Fails the picture shown now and lets the next frame run. */
async function failAndWaitAFrame(container: HTMLElement): Promise<void> {
  const img = picture(container);
  if (img === null) throw new Error('no picture shown');
  fireEvent.error(img);
  // The component asks for its frame during the error event, before this one is requested. Frame
  // callbacks run in the order requested, so its step is done when this promise resolves.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

describe('MediaImage', () => {
  it.each([undefined, null, '  ', 'null'])('shows only the fallback for %j', (url) => {
    const { container } = render(<MediaImage url={url} fallback={fallback} />);
    expect(screen.getByText('No picture')).toBeInTheDocument();
    expect(picture(container)).toBeNull();
  });

  it('shows the fallback while loading and the picture, covering its box, once loaded', () => {
    const { container } = render(<MediaImage url="a.png" width={80} height={60} fallback={fallback} />);
    const img = picture(container);
    expect(screen.getByText('No picture')).toBeInTheDocument();
    expect(img).not.toBeVisible();
    expect(img).toHaveAttribute('src', resolveMediaUrlCandidates('a.png')[0]);

    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByText('No picture')).toBeNull();
    expect(img).toBeVisible();
    expect(img).toHaveStyle({ objectFit: 'cover', width: '80px', height: '60px' });
  });

  it('tries each candidate once, in order, then keeps the fallback', async () => {
    const candidates = resolveMediaUrlCandidates('a.png');
    const { container } = render(<MediaImage url="a.png" fallback={fallback} />);
    const tried: (string | null)[] = [];
    for (let step = 0; step < candidates.length; step += 1) {
      // Read before the failure, since the failure moves the component on to the next address.
      tried.push(picture(container)?.getAttribute('src') ?? null);
      await failAndWaitAFrame(container);
    }
    expect(tried).toEqual(candidates);
    expect(picture(container)).toBeNull();
    expect(screen.getByText('No picture')).toBeInTheDocument();
  });

  it('steps only once for several errors within one frame', async () => {
    const candidates = resolveMediaUrlCandidates('a.png');
    const { container } = render(<MediaImage url="a.png" fallback={fallback} />);
    // This error schedules the step to candidate 1, and the error fired by the helper finds that
    // step still pending and adds none.
    fireEvent.error(picture(container) as HTMLImageElement);
    await failAndWaitAFrame(container);
    expect(picture(container)).toHaveAttribute('src', candidates[1]);
  });

  it('starts again from the first candidate when given a new path', async () => {
    const { container, rerender } = render(<MediaImage url="a.png" fallback={fallback} />);
    await failAndWaitAFrame(container);
    await failAndWaitAFrame(container);
    // The new path changes the key inside `MediaImage`, so the inner component is mounted afresh
    // with its index at 0.
    rerender(<MediaImage url="b.png" fallback={fallback} />);
    expect(picture(container)).toHaveAttribute('src', resolveMediaUrlCandidates('b.png')[0]);
  });
});
