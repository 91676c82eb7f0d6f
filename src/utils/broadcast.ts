/** What a subscriber sees of a broadcast: it can listen, never emit. */
export interface Listenable<T> {
  /** Adds a listener; the returned function removes it. */
  listen(listener: (value: T) => void): () => void;
}

interface Subscription<T> {
  readonly listener: (value: T) => void;
}

/**
 * A typed broadcast that delivers after the current step, never inside `emit`, so a listener can't
 * re-enter the code that emitted. Each value goes to the listeners present when it was emitted and
 * still subscribed when it arrives; values arrive in the order they were emitted.
 */
export class Broadcast<T> implements Listenable<T> {
  private readonly _subscriptions = new Set<Subscription<T>>();

  listen(listener: (value: T) => void): () => void {
    // A wrapper per call, so the same function listened twice is two subscriptions.
    const subscription: Subscription<T> = { listener };
    this._subscriptions.add(subscription);
    return () => {
      this._subscriptions.delete(subscription);
    };
  }

  emit(value: T): void {
    for (const subscription of [...this._subscriptions]) {
      // One task per listener: a listener that throws does not keep the value from the others.
      queueMicrotask(() => {
        if (this._subscriptions.has(subscription)) subscription.listener(value);
      });
    }
  }
}
