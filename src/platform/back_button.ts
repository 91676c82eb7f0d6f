/** The system back key (Android) or the browser's back button. */
export interface BackButton {
  /**
   * Calls the handler on each press instead of leaving the app or the page; returns the unsubscribe.
   * Only the most recent handler is called.
   */
  onBack(handler: () => void): () => void;
}
