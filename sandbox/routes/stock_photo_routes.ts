import { crc32, deflateSync } from 'node:zlib';
import type { RouteModule } from '../context';

type Colour = readonly [red: number, green: number, blue: number];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PHOTO_WIDTH = 320;
const PHOTO_HEIGHT = 200;

/** The six photos behind the verse-of-the-day card, each a gradient of its own colours. */
export const STOCK_PHOTOS: readonly { readonly id: string; readonly from: Colour; readonly to: Colour }[] = [
  { id: 'photo-1507692049790-de58290a4334', from: [250, 204, 21], to: [194, 65, 12] },
  { id: 'photo-1519817650390-64a93db51149', from: [56, 189, 248], to: [30, 58, 138] },
  { id: 'photo-1490730141103-6cac27aaab94', from: [253, 186, 116], to: [190, 24, 93] },
  { id: 'photo-1470252649378-9c29740c9fa8', from: [134, 239, 172], to: [21, 128, 61] },
  { id: 'photo-1464822759023-fed622ff2c3b', from: [203, 213, 225], to: [51, 65, 85] },
  { id: 'photo-1506905925346-21bda4d32df4', from: [196, 181, 253], to: [76, 29, 149] },
];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/** An 8-bit RGB PNG shading diagonally from `from` (top left) to `to` (bottom right). */
export function gradientPng(width: number, height: number, from: Colour, to: Colour): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rowLength = 1 + width * 3;
  const pixels = Buffer.alloc(rowLength * height);
  const span = Math.max(width + height - 2, 1);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with filter byte 0 (none), already there in the zeroed buffer.
    for (let x = 0; x < width; x += 1) {
      const share = (x + y) / span;
      const offset = y * rowLength + 1 + x * 3;
      for (let channel = 0; channel < 3; channel += 1) {
        pixels[offset + channel] = Math.round(from[channel] + (to[channel] - from[channel]) * share);
      }
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Stands in for the stock-photo service's image host: one picture per photo id, whatever the query.
export const stockPhotoRoutes: RouteModule = (app) => {
  const photos = new Map(
    STOCK_PHOTOS.map((photo) => [photo.id, gradientPng(PHOTO_WIDTH, PHOTO_HEIGHT, photo.from, photo.to)]),
  );
  app.get<{ Params: { id: string } }>('/_outside/photos/:id', async (request, reply) => {
    const bytes = photos.get(request.params.id);
    if (bytes === undefined) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  });
};
