import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

type LoadState<T> =
  | { readonly status: 'loading'; readonly value: T | undefined; readonly error: undefined }
  | { readonly status: 'loaded'; readonly value: T; readonly error: undefined }
  | { readonly status: 'failed'; readonly value: T | undefined; readonly error: unknown };

/** While loading or after a failure, `value` is the last loaded value, so a list can keep its rows. */
export type Loader<T> = LoadState<T> & {
  /** Loads again; settles when that load ends (never rejects), so pull-to-refresh can wait for it. */
  readonly reload: () => Promise<void>;
};

interface Waiter {
  readonly reload: number;
  readonly resolve: () => void;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

function loading<T>(state: LoadState<T>): LoadState<T> {
  return { status: 'loading', value: state.value, error: undefined };
}

/**
 * Runs `load` when the component mounts and whenever `deps` change. Only the newest load may set
 * the state; an older one, or one that ends after unmount, is dropped.
 */
export function useLoader<T>(load: () => Promise<T>, deps: DependencyList = []): Loader<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', value: undefined, error: undefined });
  const [generation, setGeneration] = useState(0);
  const [loadedDeps, setLoadedDeps] = useState(deps);
  const latestLoad = useRef(load);
  const reloads = useRef(0);
  const waiters = useRef<Waiter[]>([]);

  // New deps show as loading in this very render, not one frame later.
  if (!sameDeps(loadedDeps, deps)) {
    setLoadedDeps(deps);
    setGeneration(generation + 1);
    setState(loading(state));
  }

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    let isCurrent = true;
    const reload = reloads.current;
    const settle = (next: (current: LoadState<T>) => LoadState<T>) => {
      if (!isCurrent) return;
      setState(next);
      // A load begun before a reload was asked for does not answer that reload.
      const [done, waiting] = partition(waiters.current, (waiter) => waiter.reload <= reload);
      waiters.current = waiting;
      done.forEach((waiter) => waiter.resolve());
    };
    latestLoad.current().then(
      (value) => settle(() => ({ status: 'loaded', value, error: undefined })),
      (error: unknown) => settle((current) => ({ status: 'failed', value: current.value, error })),
    );
    return () => {
      isCurrent = false;
    };
  }, [generation]);

  useEffect(
    () => () => {
      // Whoever waits on a reload must not hang once the screen is gone.
      waiters.current.splice(0).forEach((waiter) => waiter.resolve());
    },
    [],
  );

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        reloads.current += 1;
        waiters.current.push({ reload: reloads.current, resolve });
        setState(loading);
        setGeneration((current) => current + 1);
      }),
    [],
  );

  return { ...state, reload };
}

function partition<T>(items: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  return [items.filter(test), items.filter((item) => !test(item))];
}
