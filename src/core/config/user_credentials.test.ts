/*
 * Pins the bytes of a stored login record and what the adapter takes when it reads one back. Some
 * records come from `write` and go through `read` again; others are built by hand with
 * `textField`, which spells out the byte form on its own, so a change made alike in writer and
 * reader still fails here. The adapter keeps nothing between calls, so one instance serves the
 * whole suite.
 */
import { describe, expect, it } from 'vitest';
import { UserCredentials, UserCredentialsAdapter, notEnoughBytesText } from './user_credentials.ts';

const adapter = new UserCredentialsAdapter();

/** Field number, tag 4, little-endian length, UTF-8 bytes. */
function textField(number: number, text: string): number[] {
  const utf8 = [...new TextEncoder().encode(text)];
  // The length is taken after encoding, because the record counts bytes: "£" is one character but
  // gives 2.
  const n = utf8.length;
  return [number, 4, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff, ...utf8];
}

describe('UserCredentialsAdapter', () => {
  it('has type id 1', () => {
    expect(UserCredentialsAdapter.typeId).toBe(1);
    expect(adapter.typeId).toBe(1);
  });

  it('writes the golden bytes of a known record', () => {
    const bytes = adapter.write(new UserCredentials('ab', 'c', 'tok'));
    const fieldCount = [3];
    const username = [0, 4, 2, 0, 0, 0, 0x61, 0x62]; // field 0, text, 2 bytes, "ab"
    const password = [1, 4, 1, 0, 0, 0, 0x63]; // field 1, text, 1 byte, "c"
    const token = [2, 4, 3, 0, 0, 0, 0x74, 0x6f, 0x6b]; // field 2, text, 3 bytes, "tok"
    expect([...bytes]).toEqual([...fieldCount, ...username, ...password, ...token]);
  });

  it('counts UTF-8 bytes, not characters, and writes the count little-endian', () => {
    // A length above 255 needs the second length byte: 400 = 1 * 256 + 144, so 0x90 comes first,
    // then 0x01. Counting characters would give 200, a single 0xc8.
    const long = 'é'.repeat(200); // 400 bytes: 0x90 0x01
    const bytes = adapter.write(new UserCredentials('£', long, ''));
    expect([...bytes]).toEqual([3, ...textField(0, '£'), ...textField(1, long), ...textField(2, '')]);
    // The slice starts at 3 to skip the field count, the field number and the tag. Four length
    // bytes and two text bytes follow, so field 1 starts at 9.
    expect([...bytes.subarray(3, 9)]).toEqual([2, 0, 0, 0, 0xc2, 0xa3]); // "£" is two bytes
    expect([...bytes.subarray(9, 15)]).toEqual([1, 4, 0x90, 0x01, 0, 0]); // 400 = 0x0190
  });

  it.each([
    ['plain ASCII', 'demo.angler@rizezed.test', 'TightLines1', 'a1b2c3'],
    ['non-ASCII text', 'jürgen.ødegård@fiskeri.no', 'Pässwörd£€', 'ток-🎣'],
    ['empty texts', '', '', ''],
    ['a long token', 'x', 'y', 't'.repeat(70_000)],
  ])('reads back %s field for field', (_name, username, password, token) => {
    const back = adapter.read(adapter.write(new UserCredentials(username, password, token)));
    expect(back).toBeInstanceOf(UserCredentials);
    expect(back).toEqual(new UserCredentials(username, password, token));
  });

  it('writes an absent token as tag 0, and such a record does not read (every field must be a text)', () => {
    const record = new UserCredentials('u', 'p', undefined as unknown as string);
    const bytes = adapter.write(record);
    expect([...bytes]).toEqual([3, ...textField(0, 'u'), ...textField(1, 'p'), 2, 0]);
    // Tag 0 reads as null without complaint; the error comes only once the counted fields are in
    // and field 2 is asked for as a text.
    expect(() => adapter.read(bytes)).toThrow('Field 2 of a login record is not a text.');
  });

  it('fails with "Not enough bytes available." wherever a record ends early', () => {
    const full = adapter.write(new UserCredentials('angler', 'secret', 'token'));
    // Starts at 0, where even the field count is missing. Each cut shares the full record's
    // buffer, so the reader has to keep to the length of its own view, not of the buffer behind
    // it.
    for (let length = 0; length < full.length; length++) {
      expect(() => adapter.read(full.subarray(0, length)), `cut at ${length}`).toThrow(notEnoughBytesText);
    }
  });

  it('takes the field count from the first byte and ignores fields it does not know', () => {
    // Fields are kept by number, so their order does not matter. Field 9 is read and then never
    // asked for; its value still needs a known tag, or the reader could not step over it.
    const bytes = Uint8Array.from([
      4,
      ...textField(2, 'tok'),
      ...textField(9, 'extra'),
      ...textField(0, 'user'),
      ...textField(1, 'pass'),
    ]);
    expect(adapter.read(bytes)).toEqual(new UserCredentials('user', 'pass', 'tok'));
  });

  it('stops after the counted fields', () => {
    const bytes = Uint8Array.from([
      2,
      ...textField(0, 'user'),
      ...textField(1, 'pass'),
      ...textField(2, 'tok'),
    ]);
    expect(() => adapter.read(bytes)).toThrow('Field 2 of a login record is not a text.');
  });

  it.each([
    ['a missing field', [2, ...textField(0, 'u'), ...textField(1, 'p')]],
    ['an absent username', [3, 0, 0, ...textField(1, 'p'), ...textField(2, 't')]],
    ['an unknown value tag', [3, 0, 7, 1, ...textField(1, 'p'), ...textField(2, 't')]],
    ['invalid UTF-8', [3, 0, 4, 1, 0, 0, 0, 0xff, ...textField(1, 'p'), ...textField(2, 't')]],
  ])('rejects a record with %s', (_name, bytes) => {
    // The first two records fail when a field is asked for as a text, the third at its tag 7, the
    // fourth in the UTF-8 decoder, which is set to throw on bad bytes.
    expect(() => adapter.read(Uint8Array.from(bytes))).toThrow();
  });

  it('accepts only login records', () => {
    expect(adapter.accepts(new UserCredentials('u', 'p', 't'))).toBe(true);
    // The same shape is not enough: acceptance goes by class.
    expect(adapter.accepts({ username: 'u', password: 'p', token: 't' })).toBe(false);
  });
});
