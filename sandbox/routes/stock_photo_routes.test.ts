// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { buildSandbox, type Sandbox } from '../server';
import { STOCK_PHOTOS } from './stock_photo_routes';

/**
 * One server is shared by the whole suite, since the tests only read from it.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await buildSandbox();
});
afterAll(() => sandbox.app.close());

const QUERY = '?auto=format&fit=crop&w=1000&q=80';

/** The size and the top-left and bottom-right pixels of an 8-bit RGB PNG with one IDAT chunk. */
function corners(bytes: Buffer): { width: number; height: number; first: number[]; last: number[] } {
  // A PNG opens with an 8-byte signature, then IHDR's 4-byte length and 4-byte name, so its data
  // starts at 16. Thirteen data bytes and a 4-byte checksum put the next chunk at 33.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idatLength = bytes.readUInt32BE(33);
  expect(bytes.toString('ascii', 37, 41)).toBe('IDAT');
  const pixels = inflateSync(bytes.subarray(41, 41 + idatLength));
  // A row is one filter byte plus three bytes per pixel: 320 by 200 gives 200 * 961 = 192200.
  expect(pixels.length).toBe(height * (1 + width * 3));
  // Starting at 1 skips the first row's filter byte. The raw bytes equal the colours only while
  // rows are stored unfiltered.
  return { width, height, first: [...pixels.subarray(1, 4)], last: [...pixels.subarray(pixels.length - 3)] };
}

describe('stock photos', () => {
  it.each(STOCK_PHOTOS)('serves $id with the card’s query as a gradient PNG', async ({ id, from, to }) => {
    const reply = await sandbox.app.inject({ url: `/_outside/photos/${id}${QUERY}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    const picture = corners(reply.rawPayload);
    expect(picture.width).toBeGreaterThan(picture.height);
    expect(picture.first).toEqual([...from]);
    expect(picture.last).toEqual([...to]);
  });

  it('answers an unknown photo with 404', async () => {
    const reply = await sandbox.app.inject({ url: `/_outside/photos/photo-0${QUERY}` });
    expect(reply.statusCode).toBe(404);
  });
});
