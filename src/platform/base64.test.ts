/*
 * Checks the two base64 helpers against one known encoding and against each other on a long array.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('matches a known text and round-trips every byte value past one chunk', () => {
    expect(bytesToBase64(new TextEncoder().encode('DrelmHub'))).toBe('RHJlbG1IdWI=');
    // 31 shares no factor with 256, so every run of 256 indexes yields each byte value once; the
    // length leaves a remainder of 2 when divided by 3, which exercises padding too.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 31) % 256);
    expect(Array.from(base64ToBytes(bytesToBase64(bytes)))).toEqual(Array.from(bytes));
  });
});
