// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { seedMembers } from '../seed/members_seed';
import { MISSING_COVER, MOVED_COVER, SEED_PICTURES } from '../seed/media_seed';
import { buildSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await buildSandbox();
});
afterAll(() => sandbox.app.close());

/**
 * `inject` sends a GET by default and needs no open port.
 */
const get = (url: string) => sandbox.app.inject({ url });

/** Checks every chunk's checksum and returns the size and first pixel of an 8-bit RGB picture. */
function decodePng(bytes: Buffer): { width: number; height: number; firstPixel: number[] } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so it takes 12
  // bytes plus its data. A header chunk with 13 data bytes moves `at` from 8 to 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    // The checksum covers the type and the data but not the length.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.set(typed.toString('ascii', 0, 4), typed.subarray(4));
    at += 12 + length;
  }
  // A Map keeps insertion order, so this checks the order of the chunk types as well as their
  // names.
  expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks.get('IHDR')!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Bit depth 8 and colour type 2 (RGB), then zeros for compression, filter method and no
  // interlacing.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const pixels = inflateSync(chunks.get('IDAT')!);
  // Each row is one filter byte plus three bytes per pixel: a 64 by 64 picture inflates to 64 *
  // 193 = 12352 bytes.
  expect(pixels.length).toBe(height * (1 + width * 3));
  // Byte 0 is the first row's filter byte, so the first pixel is bytes 1 to 3.
  return { width, height, firstPixel: [...pixels.subarray(1, 4)] };
}

describe('seed pictures', () => {
  it.each(SEED_PICTURES)('serves $path as a valid PNG of its colour', async ({ path, colour }) => {
    const reply = await get(path);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // `rawPayload` keeps the bytes as sent; the text payload would damage binary data.
    const picture = decodePng(reply.rawPayload);
    expect(picture.width).toBeGreaterThan(0);
    expect(picture.firstPixel).toEqual([...colour]);
  });

  it('serves the demo member’s avatar where the app looks for it', async () => {
    // The member record holds the path without its "/public/" prefix, which is added to make the
    // request.
    const avatar = seedMembers()[0].avatar!;
    expect((await get(`/public/${avatar}`)).statusCode).toBe(200);
  });

  // The app tries a bare name in these folders, in this order.
  const candidates = (name: string) =>
    ['/public/uploads/devotionals/', '/uploads/devotionals/', '/public/uploads/', '/uploads/'].map(
      (folder) => folder + name,
    );

  it('has a picture found only at the last candidate address, and one found nowhere', async () => {
    const moved = await Promise.all(
      candidates(MOVED_COVER).map(async (path) => (await get(path)).statusCode),
    );
    // `Promise.all` keeps the order of the candidates, so the single 200 belongs to "/uploads/".
    expect(moved).toEqual([404, 404, 404, 200]);
    const missing = await Promise.all(
      candidates(MISSING_COVER).map(async (path) => (await get(path)).statusCode),
    );
    expect(missing).toEqual([404, 404, 404, 404]);
  });
});
