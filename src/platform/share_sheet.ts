export interface SharedFile {
  /** The path the file was written to through `FileStore`. */
  readonly path: string;
  readonly mimeType: string;
}

/** The system share sheet. Each call throws `PlatformUnavailableError` when sharing is not possible. */
export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<void>;
  shareFile(file: SharedFile, text: string): Promise<void>;
}
