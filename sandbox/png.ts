// Small PNG pictures made in code, for the sandbox's media and the app's packaged pictures.
import { crc32, deflateSync } from 'node:zlib';

export type Rgba = readonly [red: number, green: number, blue: number, alpha: number];
export type Rgb = readonly [red: number, green: number, blue: number];
/** The colour of the pixel at (x, y); the alpha is dropped from pictures without one. */
export type Shader = (x: number, y: number) => Rgba | Rgb;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/** An 8-bit RGB (or, with `alpha`, RGBA) PNG whose every pixel the shader gives. */
export function encodePng(width: number, height: number, shade: Shader, { alpha = false } = {}): Buffer {
  const channels = alpha ? 4 : 3;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0 (none), already there in the zeroed buffer.
  const rowLength = 1 + width * channels;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = shade(x, y).slice(0, channels).map(Math.round);
      pixels.set(colour, y * rowLength + 1 + x * channels);
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square of one colour. */
export function solidPng(colour: Rgb, size = 64): Buffer {
  return encodePng(size, size, () => colour);
}

/** A picture shading diagonally from `from` (top left) to `to` (bottom right). */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const span = Math.max(width + height - 2, 1);
  return encodePng(width, height, (x, y) => {
    const share = (x + y) / span;
    const mix = (channel: 0 | 1 | 2) => from[channel] + (to[channel] - from[channel]) * share;
    return [mix(0), mix(1), mix(2)];
  });
}
