/*
 * Shares text or a stored file through the Capacitor Share plugin. A path such as
 * `temporary/a.png` is split into directory and name, the Filesystem plugin turns these into a
 * URI, and that URI is shared, so the file's bytes are not read here. Callers cannot tell a closed
 * sheet from a finished share.
 */
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { pluginDirectory } from './capacitor_file_store';
import { parseFilePath } from './file_path';
import type { ShareSheet, SharedFile } from './share_sheet';

export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<void> {
    await share(subject === undefined ? { text } : { text, title: subject });
  }

  async shareFile(file: SharedFile, text: string): Promise<void> {
    const { directory, name } = parseFilePath(file.path);
    const { uri } = await Filesystem.getUri({ directory: pluginDirectory(directory), path: name });
    await share({ files: [uri], text });
  }
}

async function share(options: Parameters<typeof Share.share>[0]): Promise<void> {
  try {
    await Share.share(options);
  } catch (error) {
    // The member closing the sheet is not a failure.
    if (error instanceof Error && error.message === 'Share canceled') return;
    throw error;
  }
}
