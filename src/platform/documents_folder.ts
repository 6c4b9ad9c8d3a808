// The app's documents folder: files the app writes for itself and reads back (the policy document
// handed to the PDF viewer). In a browser it is the origin's private file system. A file is named
// by the folder's path, "/" and a plain file name; nothing outside the folder can be named.

import { notInstalled } from './not_installed.ts';

export interface DocumentsFolder {
  /** The folder's path; rejects when the device has no such folder. */
  path(): Promise<string>;
  /** Writes `bytes` to the file at `path`, replacing what is there, and flushes it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at `path`; rejects when there is none. */
  readFile(path: string): Promise<Uint8Array>;
}

export const documentsFolderPath = '/documents';

/** The plain file name of a path inside the folder; throws for any other path. */
export function fileNameIn(folder: string, path: string): string {
  const prefix = `${folder}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Not a file of the documents folder: "${path}"`);
  }
  return name;
}

/** Test double: files in memory; `missing` makes the folder itself unavailable. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  constructor(public missing = false) {}

  async path(): Promise<string> {
    if (this.missing) throw new Error('No documents folder');
    return documentsFolderPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.missing) throw new Error('No documents folder');
    this.files.set(fileNameIn(documentsFolderPath, path), bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(fileNameIn(documentsFolderPath, path));
    if (!bytes) throw new Error(`No file "${path}"`);
    return bytes.slice();
  }
}

let current: DocumentsFolder = notInstalled('documents folder');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setDocumentsFolder(folder: DocumentsFolder): DocumentsFolder {
  const previous = current;
  current = folder;
  return previous;
}

export const documentsFolder: DocumentsFolder = {
  path: () => current.path(),
  writeFile: (path, bytes) => current.writeFile(path, bytes),
  readFile: (path) => current.readFile(path),
};
