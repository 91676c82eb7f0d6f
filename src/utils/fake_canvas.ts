// For tests: jsdom has no 2D canvas, so a share card is drawn on this stand-in instead.

export interface FakeCanvas {
  /** The texts drawn, in order, with their vertical centre. */
  readonly texts: Array<{ readonly text: string; readonly y: number }>;
  /** The colour stops of the background gradient. */
  readonly stops: Array<[number, string]>;
  /** The PNG bytes the next encoding gives; null for a canvas that gives none. */
  encoded: Uint8Array | null;
}

/**
 * Makes every canvas draw on a context that measures each character as 8 pixels wide and records
 * what is drawn, and encode to `encoded`. Call in `beforeEach`; the test's mock restore undoes it.
 */
export function installFakeCanvas(): FakeCanvas {
  const fake: FakeCanvas = { texts: [], stops: [], encoded: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
  const context = {
    font: '',
    fillStyle: '' as unknown,
    letterSpacing: '0px',
    textBaseline: 'alphabetic',
    scale: () => undefined,
    beginPath: () => undefined,
    roundRect: () => undefined,
    fill: () => undefined,
    measureText: (text: string) => ({ width: text.length * 8 }),
    fillText: (text: string, _x: number, y: number) => fake.texts.push({ text, y }),
    createLinearGradient: () => ({
      addColorStop: (offset: number, colour: string) => fake.stops.push([offset, colour]),
    }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) => {
    const bytes = fake.encoded;
    callback(bytes === null ? null : new Blob([bytes.slice()], { type: 'image/png' }));
  });
  return fake;
}
