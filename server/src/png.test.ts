/*
 * Tests the PNG writer by reading its output back with separate code. The file is split into
 * chunks, each checksum is compared with zlib's, and the pixel data is inflated and unfiltered
 * until it must equal the input bytes.
 */
import zlib from 'node:zlib';
import { crc32, encodePng } from './png';

type Chunk = { type: string; data: Buffer; crc: number };

function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  // Starts at 8 to skip the PNG signature.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    out.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    // Length, type and CRC take 4 bytes each, and the length field counts the data alone.
    at += 12 + length;
  }
  return out;
}

/** Undoes the Sub filter that the encoder writes, giving back the RGB bytes. */
function decodePixels(idat: Buffer, width: number, height: number): Uint8Array {
  const raw = zlib.inflateSync(idat);
  const stride = width * 3;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0;
      // Adds the already decoded byte of the same colour one pixel back. The sum wraps: in the
      // 17-pixel row, byte 21 is 35 + 223 = 258, stored as 2.
      rgb[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + left) & 0xff;
    }
  }
  return rgb;
}

describe('PNG encoder', () => {
  test('crc32 agrees with zlib', () => {
    for (const text of ['', 'IEND', 'The quick brown fox']) {
      const bytes = Buffer.from(text);
      expect(crc32(bytes)).toBe(zlib.crc32(bytes));
    }
  });

  test.each([
    [1, 1],
    [3, 2],
    [17, 9],
  ])('a %ix%i picture decodes back to its pixels', (width, height) => {
    const rgb = new Uint8Array(width * height * 3).map((_, i) => (i * 97 + 13) & 0xff);
    const png = encodePng(width, height, rgb);

    expect(png.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // The CRC covers type and data but not the length field.
    for (const c of list) expect(c.crc).toBe(zlib.crc32(Buffer.concat([Buffer.from(c.type, 'latin1'), c.data])));

    const ihdr = list[0].data;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9], ihdr[10], ihdr[11], ihdr[12]]).toEqual([
      width,
      height,
      8,
      2,
      0,
      0,
      0,
    ]);
    expect(decodePixels(list[1].data, width, height)).toEqual(rgb);
  });

  test('a pixel buffer of the wrong size is refused', () => {
    // A 2×2 picture needs 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});
