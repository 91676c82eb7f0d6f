/** Hands a link to another app (browser, dialler, messenger). */
export interface UrlLauncher {
  /** Whether some app can open the link; false when unknown. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app. Throws `PlatformUnavailableError` when nothing can open it. */
  open(url: string): Promise<void>;
}
