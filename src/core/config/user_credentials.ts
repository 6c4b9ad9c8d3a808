import type { TypeAdapter } from '@/platform/box_store.ts';

/** The angler's stored login: kept only in the encrypted box "userBox" under "user". */
export class UserCredentials {
  constructor(
    readonly username: string,
    readonly password: string,
    /** "token" of the last successful log-in reply. */
    readonly token: string,
  ) {}
}

/** Error text of a record that ends early. */
export const notEnoughBytesText = 'Not enough bytes available.';

// The box store's tagged value form: a tag byte, then the value. Only texts and absent values occur
// in this record.
const tagAbsent = 0;
const tagText = 4;

class ByteReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (this.offset + count > this.bytes.byteLength) throw new Error(notEnoughBytesText);
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  take(count: number): Uint8Array {
    this.need(count);
    const slice = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }
}

class ByteWriter {
  private readonly parts: number[] = [];

  byte(value: number): void {
    this.parts.push(value & 0xff);
  }

  uint32(value: number): void {
    this.parts.push(value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff);
  }

  bytes(values: Uint8Array): void {
    for (const b of values) this.parts.push(b);
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

function readValue(reader: ByteReader): unknown {
  const tag = reader.byte();
  switch (tag) {
    case tagAbsent:
      return null;
    case tagText: {
      const length = reader.uint32();
      return new TextDecoder('utf-8', { fatal: true }).decode(reader.take(length));
    }
    default:
      throw new Error(`Unsupported value type ${tag} in a login record.`);
  }
}

function writeValue(writer: ByteWriter, value: string | null | undefined): void {
  if (value === null || value === undefined) {
    writer.byte(tagAbsent);
    return;
  }
  const utf8 = new TextEncoder().encode(value);
  writer.byte(tagText);
  writer.uint32(utf8.byteLength);
  writer.bytes(utf8);
}

/**
 * Box adapter of `UserCredentials`, type id 1. Bytes: the field count (3), then for fields 0, 1, 2
 * (username, password, token) the field number and the tagged value.
 */
export class UserCredentialsAdapter implements TypeAdapter<UserCredentials> {
  static readonly typeId = 1;
  readonly typeId = UserCredentialsAdapter.typeId;

  accepts(value: unknown): value is UserCredentials {
    return value instanceof UserCredentials;
  }

  write(value: UserCredentials): Uint8Array {
    const writer = new ByteWriter();
    writer.byte(3);
    writer.byte(0);
    writeValue(writer, value.username);
    writer.byte(1);
    writeValue(writer, value.password);
    writer.byte(2);
    writeValue(writer, value.token);
    return writer.toBytes();
  }

  read(bytes: Uint8Array): UserCredentials {
    const reader = new ByteReader(bytes);
    const count = reader.byte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.byte();
      fields.set(number, readValue(reader));
    }
    const text = (number: number): string => {
      const value = fields.get(number);
      if (typeof value !== 'string') throw new Error(`Field ${number} of a login record is not a text.`);
      return value;
    };
    return new UserCredentials(text(0), text(1), text(2));
  }
}
