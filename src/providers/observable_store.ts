/** State shared by several screens: one immutable object, replaced on every change. */
export abstract class ObservableStore<S extends object> {
  private readonly _listeners = new Set<() => void>();
  protected constructor(private _state: S) {}

  get state(): S {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected update(patch: Partial<S>): void {
    this._state = { ...this._state, ...patch };
    this.notify();
  }

  /** Tells every listener; for changes that keep the state object (rare). */
  protected notify(): void {
    this._listeners.forEach((listener) => listener());
  }
}
