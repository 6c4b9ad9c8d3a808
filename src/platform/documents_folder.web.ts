/*
 * Reads and writes whole files by name in the directory handle the browser gives for the origin.
 * Both file methods reduce the path to a name with fileNameIn, then ask for the handle afresh, so
 * nothing is kept between calls.
 */
import { documentsFolderPath, fileNameIn, type DocumentsFolder } from './documents_folder.ts';

// The browser's documents folder (the origin's private file system), fetched with its first use
// (see lazy_facility.tsx).

interface StorageNavigator {
  storage?: { getDirectory?: () => Promise<FileSystemDirectoryHandle> };
}

export class BrowserDocumentsFolder implements DocumentsFolder {
  constructor(private readonly nav: StorageNavigator | undefined = globalThis.navigator) {}

  private async root(): Promise<FileSystemDirectoryHandle> {
    const storage = this.nav?.storage;
    if (!storage?.getDirectory) throw new Error('This browser has no private file system');
    return storage.getDirectory();
  }

  async path(): Promise<string> {
    // The handle itself is not needed: awaiting it makes path reject where there is no private
    // file system.
    await this.root();
    return documentsFolderPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameIn(documentsFolderPath, path);
    const handle = await (await this.root()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      // Closing is what puts the bytes in the file.
      await writable.close();
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const name = fileNameIn(documentsFolderPath, path);
    // Without the create option a missing name rejects, so reading never leaves an empty file
    // behind.
    const handle = await (await this.root()).getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}
