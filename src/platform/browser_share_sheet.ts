/*
 * Shares text or a stored file through the Web Share API. Both methods end in the module's
 * `share`, which reports a missing or refusing browser as `PlatformUnavailableError` and lets a
 * dismissed sheet resolve normally. A file is first read whole from the `FileStore` into memory,
 * since the browser takes a `File` object, not a path.
 */
import type { FileStore } from './file_store';
import { parseFilePath } from './file_path';
import { PlatformUnavailableError } from './platform_error';
import type { ShareSheet, SharedFile } from './share_sheet';

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly _files: FileStore) {}

  shareText(text: string, subject?: string): Promise<void> {
    return share(subject === undefined ? { text } : { text, title: subject });
  }

  async shareFile(file: SharedFile, text: string): Promise<void> {
    const { directory, name } = parseFilePath(file.path);
    const bytes = await this._files.read(directory, name);
    if (bytes === null) throw new Error(`No file at ${file.path}`);
    const files = [new File([copy(bytes)], name, { type: file.mimeType })];
    // A browser can have `navigator.share` and still not take files, so this asks about these very
    // files before `share` makes its own, weaker check.
    if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files })) {
      throw new PlatformUnavailableError('This browser cannot share files');
    }
    await share({ files, text });
  }
}

async function share(data: ShareData): Promise<void> {
  if (typeof navigator.share !== 'function') {
    throw new PlatformUnavailableError('This browser has no share sheet');
  }
  try {
    await navigator.share(data);
  } catch (error) {
    // The member closing the sheet is not a failure, as on Android.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw new PlatformUnavailableError('The browser refused to share', { cause: error });
  }
}

/** A copy over a plain ArrayBuffer, which File accepts whatever buffer the bytes came in. */
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const plain = new Uint8Array(bytes.length);
  plain.set(bytes);
  return plain;
}
