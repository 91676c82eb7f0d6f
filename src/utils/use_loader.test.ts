/*
 * Checks how useLoader orders overlapping loads, what it keeps on screen meanwhile, and when a
 * reload promise settles. `deferredLoads` records each started load, so a test can finish them in
 * whichever order it needs and read the state in between. State changes are wrapped in act or
 * `settle`, so effects have run before the expectations that follow.
 */
import { act, renderHook } from '@testing-library/react';
import { useLoader } from '@/utils/use_loader';

/** Runs the step inside act and lets the promise handlers it sets off run too. */
async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/** Loads that the test settles by hand, in any order. */
function deferredLoads<T>() {
  // Indexed by the order the loads began: `pending[0]` is the load from mounting, `pending[1]` the
  // one started by the first reload or change of deps.
  const pending: Array<{ resolve: (value: T) => void; reject: (error: unknown) => void }> = [];
  const load = vi.fn(
    (_query?: string) =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('useLoader', () => {
  it('loads on mount, keeps the old value while reloading, and keeps it on a failure', async () => {
    const { load, pending } = deferredLoads<string[]>();
    const { result } = renderHook(() => useLoader(load));
    expect(result.current).toMatchObject({ status: 'loading', value: undefined });

    await settle(() => pending[0].resolve(['a']));
    expect(result.current).toMatchObject({ status: 'loaded', value: ['a'] });

    // Set by `then` without a catch, so it turns true only if the reload promise resolves, even
    // though the load behind it fails.
    let reloaded = false;
    act(() => {
      void result.current.reload().then(() => (reloaded = true));
    });
    expect(result.current).toMatchObject({ status: 'loading', value: ['a'] });
    const failure = new Error('offline');
    await settle(() => pending[1].reject(failure));
    expect(result.current).toMatchObject({ status: 'failed', value: ['a'], error: failure });
    expect(reloaded).toBe(true);
  });

  it('lets only the newest load set the state when an older one ends late', async () => {
    const { load, pending } = deferredLoads<string>();
    // The arrow function is new on each render; it is the change in `[query]` that starts another
    // load, not the new function.
    const { result, rerender } = renderHook(({ query }) => useLoader(() => load(query), [query]), {
      initialProps: { query: 'gra' },
    });
    rerender({ query: 'grace' });
    expect(load.mock.calls.map((call) => call[0])).toEqual(['gra', 'grace']);
    expect(result.current.status).toBe('loading');

    // The newer load ends first on purpose. When 'gra' ends afterwards, its effect has already
    // been cleaned up, so its result must not replace 'grace results'.
    await settle(() => pending[1].resolve('grace results'));
    await settle(() => pending[0].resolve('gra results'));
    expect(result.current).toMatchObject({ status: 'loaded', value: 'grace results' });
  });

  it('does not answer a reload with a load that began before it', async () => {
    const { load, pending } = deferredLoads<number>();
    const { result } = renderHook(() => useLoader(load));
    let reloaded = false;
    // The reload raises the generation, which retires the load from mounting. Value 1 therefore
    // changes nothing, and the waiter numbered 1 is released by the second load, which began with
    // the reload count at 1.
    act(() => {
      void result.current.reload().then(() => (reloaded = true));
    });
    await settle(() => pending[0].resolve(1));
    expect(reloaded).toBe(false);
    expect(result.current.status).toBe('loading');
    await settle(() => pending[1].resolve(2));
    expect(reloaded).toBe(true);
    expect(result.current).toMatchObject({ status: 'loaded', value: 2 });
  });

  it('releases a waiting reload when the screen goes away', async () => {
    const { load } = deferredLoads<string>();
    const { result, unmount } = renderHook(() => useLoader(load));
    let reload: Promise<void> | undefined;
    act(() => {
      reload = result.current.reload();
    });
    // No load is ever settled here, so the unmount cleanup alone can resolve the promise.
    unmount();
    await expect(reload).resolves.toBeUndefined();
  });
});
