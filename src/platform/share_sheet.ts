export interface SharedFile {
  /** The path the file was written to through `FileStore`. */
  readonly path: string;
  readonly mimeType: string;
}

/**
 * The system share sheet. Each call resolves once the sheet has closed, whether or not the member
 * shared, and throws `PlatformUnavailableError` when sharing is not possible.
 */
export interface ShareSheet {
  /** The subject becomes the title or e-mail subject where the receiving app has one. */
  shareText(text: string, subject?: string): Promise<void>;
  /** Throws when no file is stored at the path. */
  shareFile(file: SharedFile, text: string): Promise<void>;
}
