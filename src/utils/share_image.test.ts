/*
 * Runs the share functions on a fake platform and a recording canvas, then looks at what reached
 * the share sheet and the temporary directory. Drawing is judged by the recorded texts, the
 * gradient stops and the canvas size, since no pixels are produced.
 */
import { createFakePlatform } from '@/platform/fake_platform';
import { installFakeCanvas, type FakeCanvas } from '@/utils/fake_canvas';
import {
  drawShareableCard,
  shareStyledCard,
  shareWidgetAsImage,
  type ShareableCard,
} from '@/utils/share_image';

let canvas: FakeCanvas;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// A new record for each test keeps drawn texts and stops from carrying over. Encoding succeeds
// unless a test sets `encoded` to null.
beforeEach(() => {
  canvas = installFakeCanvas();
  canvas.encoded = PNG;
});

const CARD: ShareableCard & { shareText: string } = {
  accent: '#D97706',
  label: 'DAILY STREAK · DRELM MEMBERS HUB',
  headline: '3-day streak',
  subline: 'Badges: 🌱',
  shareText: 'I have a 3-day streak',
};

describe('shareStyledCard', () => {
  it('shares a 1080-pixel-wide PNG from the temporary directory with the text', async () => {
    const platform = createFakePlatform();
    // The file name is built from this time in milliseconds, so the expected path ends in the same
    // digits.
    platform.clock.set(new Date(1_714_550_400_123));

    await shareStyledCard(platform, CARD);

    expect(platform.shareSheet.sharedFiles).toEqual([
      {
        file: { path: 'temporary/drelmhub_1714550400123.png', mimeType: 'image/png' },
        text: 'I have a 3-day streak',
      },
    ]);
    expect(await platform.files.read('temporary', 'drelmhub_1714550400123.png')).toEqual(PNG);
    expect(canvas.texts.map((drawn) => drawn.text)).toEqual([
      'DAILY STREAK · DRELM MEMBERS HUB',
      '3-day streak',
      'Badges: 🌱',
      'DrelmHub',
    ]);
    // The second stop is the accent at 0.75 opacity: D9, 77 and 06 are 217, 119 and 6.
    expect(canvas.stops).toEqual([
      [0, '#D97706'],
      [1, 'rgba(217, 119, 6, 0.75)'],
    ]);
  });

  // Cleanup takes only names made of the prefix, digits and ".png", and lists only the temporary
  // directory.
  it('removes the pictures of earlier shares and leaves other files alone', async () => {
    const platform = createFakePlatform();
    await platform.files.write('temporary', 'drelmhub_1000.png', PNG);
    await platform.files.write('temporary', 'drelmhub_notes.txt', PNG);
    await platform.files.write('temporary', 'receipt.png', PNG);
    await platform.files.write('documents', 'drelmhub_1001.png', PNG);

    await shareStyledCard(platform, CARD);
    // The clock must move on, or both shares would use the same file name and the second would
    // have no earlier picture to remove.
    platform.clock.advance(1);
    await shareStyledCard(platform, CARD);

    const names = platform.shareSheet.sharedFiles.map((shared) => shared.file.path);
    expect(new Set(names).size).toBe(2);
    expect((await platform.files.list('temporary')).sort()).toEqual(
      ['drelmhub_notes.txt', names[1].replace('temporary/', ''), 'receipt.png'].sort(),
    );
    expect(await platform.files.exists('documents', 'drelmhub_1001.png')).toBe(true);
  });

  it('still shares when the old pictures cannot be listed', async () => {
    const platform = createFakePlatform();
    // The rejection is caught inside the cleanup, which logs it and lets the share continue.
    vi.spyOn(platform.files, 'list').mockRejectedValue(new Error('disk'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await shareStyledCard(platform, CARD);

    expect(platform.shareSheet.sharedFiles).toHaveLength(1);
  });

  it('raises a share sheet that cannot take a file, so the caller can fall back', async () => {
    const platform = createFakePlatform();
    platform.shareSheet.isAvailable = false;

    await expect(shareStyledCard(platform, CARD)).rejects.toThrow('No share sheet');
  });

  it('grows with a headline of several lines and keeps its width', () => {
    const short = drawShareableCard(CARD)!;
    const tall = drawShareableCard({ ...CARD, headline: 'one\ntwo\nthree\nfour' })!;
    // A long line wraps between words inside the 312 pixels between the margins.
    const wrapped = drawShareableCard({ ...CARD, headline: `${'word '.repeat(20)}end` })!;

    expect([short.width, tall.width, wrapped.width]).toEqual([1080, 1080, 1080]);
    // Rounding up leaves the difference intact: 157.8 becomes 158 and 238.8 becomes 239, still 81
    // logical pixels apart.
    expect(tall.height - short.height).toBe(243); // three more lines of 27, at 3 pixels each;
    // At 8 pixels a character, eight "word"s with their spaces take exactly 312 and still fit, so
    // the 21 words make three lines.
    expect(wrapped.height).toBeGreaterThan(short.height);
  });
});

describe('shareWidgetAsImage', () => {
  // Each picture comes from a function because the table is built before `beforeEach` installs the
  // fake canvas.
  it.each([
    ['the picture is gone', () => null, 'Verse text', [{ text: 'Verse text' }]],
    ['the picture gives no bytes', () => drawShareableCard(CARD), 'Verse text', [{ text: 'Verse text' }]],
    ['there is no picture and no text', () => null, '', []],
  ])('shares the text alone when %s', async (_case, draw, text, expected) => {
    const platform = createFakePlatform();
    canvas.encoded = null;

    await shareWidgetAsImage(platform, 'drelmhub_1.png', { current: draw() }, text);

    expect(platform.shareSheet.sharedTexts).toEqual(expected);
    expect(platform.shareSheet.sharedFiles).toEqual([]);
    // The file is written only once there are bytes, so falling back to text leaves nothing
    // behind.
    expect(await platform.files.list('temporary')).toEqual([]);
  });
});
