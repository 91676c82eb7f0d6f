import { Directory as PluginDirectory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { Directory, FileStore } from './file_store';
import { filePath } from './file_path';
import { packagedAssetUrl, readPackagedAsset } from './packaged_assets';

/** The plugin's directory for one of ours; temporary files go to the cache the system may clear. */
export function pluginDirectory(directory: Directory): PluginDirectory {
  return directory === 'documents' ? PluginDirectory.Documents : PluginDirectory.Cache;
}

export class CapacitorFileStore implements FileStore {
  async write(directory: Directory, name: string, data: Uint8Array): Promise<string> {
    await Filesystem.writeFile({
      directory: pluginDirectory(directory),
      path: name,
      data: bytesToBase64(data),
      recursive: true,
    });
    return filePath(directory, name);
  }

  async read(directory: Directory, name: string): Promise<Uint8Array | null> {
    if (!(await this.exists(directory, name))) return null;
    const { data } = await Filesystem.readFile({ directory: pluginDirectory(directory), path: name });
    // Without an encoding the native side answers base64 text; a Blob comes only on the web.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async exists(directory: Directory, name: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ directory: pluginDirectory(directory), path: name });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async remove(directory: Directory, name: string): Promise<void> {
    // The plugin rejects deleting a file that is not there; removing nothing is not a failure here.
    if (await this.exists(directory, name)) {
      await Filesystem.deleteFile({ directory: pluginDirectory(directory), path: name });
    }
  }

  async list(directory: Directory): Promise<string[]> {
    const { files } = await Filesystem.readdir({ directory: pluginDirectory(directory), path: '' });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  readAsset(path: string): Promise<Uint8Array> {
    return readPackagedAsset(path);
  }

  assetUrl(path: string): string {
    return packagedAssetUrl(path);
  }
}
