import { useSyncExternalStore } from 'react';
import type { ObservableStore } from './observable_store';

/** Selects a field or a record of a store; never build a new object in the selector. */
export function useStore<S extends object, T>(store: ObservableStore<S>, select: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.state));
}
