/*
 * Checks the hook that guards a waiting action against repeat presses, using promises the test
 * settles by hand. Each case renders useAction, presses through `result.current.run`, then settles
 * the work and looks at `busy` and the handlers. Presses go through act, or through `settle` when
 * promise handlers must run before the next check.
 */
import { act, renderHook } from '@testing-library/react';
import { useAction } from '@/utils/use_action';

/** Runs the step inside act and lets the promise handlers it sets off run too. */
async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/**
 * The Promise executor runs synchronously, so both functions are set before the return; that is
 * what makes the `!` on them valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useAction', () => {
  it('is busy while the work runs and ignores presses until it ends', async () => {
    const reply = deferred<string>();
    const work = vi.fn((_amount: number) => reply.promise);
    const onDone = vi.fn();
    const { result } = renderHook(() => useAction(work, { onDone, onError: vi.fn() }));

    // Both presses fall in one tick, before a render can raise `busy`, so the hook's ref has to
    // stop the second. The 700 press below comes after that render.
    act(() => {
      result.current.run(500);
      result.current.run(500);
    });
    act(() => result.current.run(700));
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await settle(() => reply.resolve('receipt'));
    expect(result.current.busy).toBe(false);
    expect(onDone).toHaveBeenCalledWith('receipt');
    await settle(() => result.current.run(700));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('declined'))],
    [
      'a throw before the first wait',
      () => {
        // Thrown synchronously, so no promise is ever returned; the hook must turn it into a
        // rejection itself.
        throw new Error('declined');
      },
    ],
  ])('hands %s to onError and frees the button', async (_case, work) => {
    const onError = vi.fn();
    const { result } = renderHook(() => useAction(work, { onError }));
    await settle(() => result.current.run());
    expect(onError).toHaveBeenCalledWith(new Error('declined'));
    expect(result.current.busy).toBe(false);
  });

  it('drops the result and the failure after unmount', async () => {
    const success = deferred<string>();
    const failure = deferred<string>();
    const onDone = vi.fn();
    const onError = vi.fn();
    const first = renderHook(() => useAction(() => success.promise, { onDone, onError }));
    const second = renderHook(() => useAction(() => failure.promise, { onDone, onError }));
    act(() => {
      first.result.current.run();
      second.result.current.run();
    });
    // Unmounting has to come before the promises settle; otherwise both handlers would rightly be
    // called.
    first.unmount();
    second.unmount();
    await settle(() => {
      success.resolve('late');
      failure.reject(new Error('late'));
    });
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
