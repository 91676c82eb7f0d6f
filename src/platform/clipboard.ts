export interface Clipboard {
  /** Puts the text on the system clipboard. Throws `PlatformUnavailableError` when refused. */
  writeText(text: string): Promise<void>;
}
