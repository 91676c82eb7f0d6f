import { useCallback, useEffect, useRef, useState } from 'react';

export interface ActionHandlers<R> {
  /** Called with the result only while the component is still mounted. */
  readonly onDone?: (result: R) => void;
  /** Called with the failure only while the component is still mounted; required so none is lost. */
  readonly onError: (error: unknown) => void;
}

export interface Action<A extends unknown[]> {
  readonly busy: boolean;
  /** Starts the work; ignored while an earlier run is still busy. */
  readonly run: (...args: A) => void;
}

/**
 * One member action that waits: `busy` disables its button, a second press while busy is ignored,
 * and a result or failure that arrives after the component has gone is dropped.
 */
export function useAction<A extends unknown[], R>(
  work: (...args: A) => Promise<R>,
  handlers: ActionHandlers<R>,
): Action<A> {
  const [busy, setBusy] = useState(false);
  // The state flag lags a render behind; two presses in one tick must still run the work once.
  const isRunning = useRef(false);
  const isMounted = useRef(false);
  const latest = useRef({ work, handlers });

  useEffect(() => {
    latest.current = { work, handlers };
  });

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (isRunning.current) return;
    isRunning.current = true;
    setBusy(true);
    const finish = (report: () => void) => {
      isRunning.current = false;
      if (!isMounted.current) return;
      setBusy(false);
      report();
    };
    // The executor turns a throw before the first await into a rejection like any other.
    new Promise<R>((resolve) => resolve(latest.current.work(...args))).then(
      (result) => finish(() => latest.current.handlers.onDone?.(result)),
      (error: unknown) => finish(() => latest.current.handlers.onError(error)),
    );
  }, []);

  return { busy, run };
}
