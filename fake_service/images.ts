// Pictures made on the spot for fixtures: a small PNG landscape (sky, water, a bank) tinted from
// the picture's name, or an SVG. No image files are shipped or downloaded.

const crcTable = (() => {
  // Entry n is the CRC remainder of the single byte n, worked out bit by bit with the reflected
  // CRC-32 polynomial, so crc32 needs one lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned. Empty input
  // gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums modulo 65521, the largest prime below 65536, so each fits 16 bits. Bytes 1, 2
 * give a = 2, b = 2, then a = 4, b = 6: the result is 0x00060004.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** A zlib stream of stored (uncompressed) deflate blocks: valid, simple, fine for small pictures. */
function zlibStored(data: Uint8Array): Uint8Array {
  // A stored block's length field has 16 bits, hence 65535 at most. Empty data still needs one
  // block, to carry the final flag.
  const blocks = Math.max(1, Math.ceil(data.length / 65535));
  // Two header bytes, five per block header, the data and a four-byte checksum. A 160 x 100
  // picture has 48100 raw bytes: one block, 48111 bytes in all.
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4);
  let o = 0;
  out[o++] = 0x78;
  out[o++] = 0x01;
  for (let i = 0; i < blocks; i++) {
    const chunk = data.subarray(i * 65535, Math.min(data.length, (i + 1) * 65535));
    out[o++] = i === blocks - 1 ? 1 : 0;
    // The length goes low byte first, followed by its ones' complement: 48100 is 0xBBE4, written
    // E4 BB 1B 44.
    out[o++] = chunk.length & 0xff;
    out[o++] = chunk.length >>> 8;
    out[o++] = ~chunk.length & 0xff;
    out[o++] = (~chunk.length >>> 8) & 0xff;
    out.set(chunk, o);
    o += chunk.length;
  }
  // The checksum covers the raw data, not the block headers, and goes high byte first, unlike the
  // lengths above.
  const adler = adler32(data);
  out[o++] = adler >>> 24;
  out[o++] = (adler >>> 16) & 0xff;
  out[o++] = (adler >>> 8) & 0xff;
  out[o] = adler & 0xff;
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The CRC covers type and data but not the length, so it has to be computed after both are in
  // place. DataView writes high byte first by default, as PNG requires.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * The same name always gives the same hue, 0 to 359. For "ab": 97, then (97 * 31 + 98) % 360 =
 * 225.
 */
function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * Takes degrees for h and 0 to 1 for s and l. With h 0, s 1, l 0.5, f(0) is 255 and the other two
 * are 0: pure red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG picture of width x height, its colours chosen by `name`. */
export function landscapePng(name: string, width = 160, height = 100): Uint8Array<ArrayBuffer> {
  const hue = hueOf(name);
  const sky = hsl((hue + 200) % 360, 0.6, 0.75);
  const water = hsl((hue + 190) % 360, 0.55, 0.4);
  const bank = hsl((hue + 100) % 360, 0.45, 0.35);
  // Each row is one filter byte plus three bytes per pixel; filter 0 means the pixels are stored
  // as they are.
  const raw = new Uint8Array(height * (1 + width * 3));
  const horizon = Math.round(height * 0.45);
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // One full sine wave across the width, shifted by the hue. At height 100 the line moves
      // between rows 40 and 50.
      const bankLine = horizon + Math.round(Math.sin((x / width) * Math.PI * 2 + hue) * height * 0.05);
      const base = y < bankLine - 6 ? sky : y < bankLine ? bank : water;
      // Sky and bank darken downwards; water repeats a diagonal pattern of seven steps from 0.8 to
      // 0.95.
      const shade = y < bankLine ? 1 - (y / height) * 0.3 : 0.8 + ((x + y) % 7) / 40;
      const p = row + 1 + x * 3;
      raw[p] = Math.min(255, Math.round(base[0] * shade));
      raw[p + 1] = Math.min(255, Math.round(base[1] * shade));
      raw[p + 2] = Math.min(255, Math.round(base[2] * shade));
    }
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method, no interlacing.
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An SVG picture: a lake and a fish, with a caption. */
export function landscapeSvg(name: string, width = 320, height = 200): string {
  const hue = hueOf(name);
  // Shapes are placed in a fixed 320 x 200 viewBox, so width and height only scale the drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 200">
<rect width="320" height="200" fill="hsl(${(hue + 200) % 360},60%,80%)"/>
<rect y="110" width="320" height="90" fill="hsl(${(hue + 190) % 360},55%,40%)"/>
<ellipse cx="160" cy="150" rx="40" ry="16" fill="hsl(${hue},50%,60%)"/>
<polygon points="200,150 222,136 222,164" fill="hsl(${hue},50%,60%)"/>
<text x="12" y="28" font-family="sans-serif" font-size="16" fill="#123">${escapeXml(name)}</text>
</svg>`;
}
