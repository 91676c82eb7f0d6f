import { crc32, deflateSync } from 'node:zlib';
import type { RouteModule } from '../context';
import { SEED_PICTURES, type SeedPicture } from '../seed/media_seed';

const PICTURE_SIZE = 64;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/** A square PNG of one colour: 8-bit RGB, no interlace. */
function solidPng(colour: SeedPicture['colour'], size = PICTURE_SIZE): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0 (none).
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => colour).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const mediaRoutes: RouteModule = (app) => {
  for (const picture of SEED_PICTURES) {
    const bytes = solidPng(picture.colour);
    app.get(picture.path, async (_request, reply) => reply.type('image/png').send(bytes));
  }
};
