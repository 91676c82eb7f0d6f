/** Runs tasks one after another in call order; a failed task rejects its own caller only. */
export class WriteQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    // The next task waits for this one to settle, whether it worked or not.
    this._tail = result.catch(() => undefined);
    return result;
  }
}
