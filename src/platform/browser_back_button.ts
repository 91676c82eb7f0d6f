import type { BackButton } from './back_button';

const SENTINEL = { drelmhubBack: true };

/**
 * The browser's back button, caught with an extra history entry: while a handler is registered the
 * page sits on that entry, and each back press lands on the entry before it and is answered by
 * pushing the sentinel again. With no handler the entry is stepped back over, so back leaves as usual.
 */
export class BrowserBackButton implements BackButton {
  private readonly _handlers: Array<() => void> = [];
  private _isArmed = false;
  private _isLeaving = false;

  constructor() {
    window.addEventListener('popstate', () => this._onPopState());
  }

  onBack(handler: () => void): () => void {
    // A wrapper per subscription, so one handler registered twice unsubscribes cleanly.
    const subscription = () => handler();
    this._handlers.push(subscription);
    this._arm();
    return () => {
      const index = this._handlers.lastIndexOf(subscription);
      if (index >= 0) this._handlers.splice(index, 1);
      if (this._handlers.length === 0 && this._isArmed) {
        this._isArmed = false;
        this._isLeaving = true;
        history.back();
      }
    };
  }

  private _arm(): void {
    // While stepping back over the sentinel, its popstate re-arms once it lands.
    if (this._isArmed || this._isLeaving) return;
    history.pushState(SENTINEL, '');
    this._isArmed = true;
  }

  private _onPopState(): void {
    if (this._isLeaving) {
      this._isLeaving = false;
      if (this._handlers.length > 0) this._arm();
      return;
    }
    if (!this._isArmed) return;
    this._isArmed = false;
    const newest = this._handlers.at(-1);
    if (newest === undefined) return;
    this._arm();
    newest();
  }
}
