/*
 * Checks two facilities without a real browser: the clipboard gets a hand-made navigator, and the
 * documents folder is exercised through its path check and its in-memory double.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './clipboard.web.ts';
import { documentsFolderPath, fileNameIn, MemoryDocumentsFolder } from './documents_folder.ts';

describe('BrowserClipboard', () => {
  it.each([
    ['a clipboard that takes the text', { writeText: async () => undefined }, true],
    [
      'a refused write',
      { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      false,
    ],
    ['no clipboard at all', undefined, false],
  ])('%s reports %s', async (_, clipboard, expected) => {
    expect(await new BrowserClipboard({ clipboard }).copyText('CODE')).toBe(expected);
  });
});

describe('the documents folder', () => {
  it.each([
    [`${documentsFolderPath}/insurance_policy.pdf`, 'insurance_policy.pdf'],
    [`${documentsFolderPath}/../secret`, null],
    [`${documentsFolderPath}/a/b.pdf`, null],
    [`${documentsFolderPath}/..`, null],
    [`${documentsFolderPath}/`, null],
    ['/elsewhere/insurance_policy.pdf', null],
  ])('%s names the file %s', (path, name) => {
    // A null name marks a path that must be refused. The call is wrapped in a function so that
    // expect can catch the throw.
    if (name === null) expect(() => fileNameIn(documentsFolderPath, path)).toThrow();
    else expect(fileNameIn(documentsFolderPath, path)).toBe(name);
  });

  it('a write replaces the file and the read gives its bytes back', async () => {
    const folder = new MemoryDocumentsFolder();
    const path = `${await folder.path()}/policy.pdf`;
    await folder.writeFile(path, new Uint8Array([1, 2, 3]));
    await folder.writeFile(path, new Uint8Array([4]));
    // Spreading turns the bytes into a plain array for the comparison. The shorter second write
    // must leave nothing of 1, 2, 3 behind.
    expect([...(await folder.readFile(path))]).toEqual([4]);
  });
});
