import type { Platform } from '@/platform/platform';

/** What sharing a picture needs of the device. */
export type ShareDevice = Pick<Platform, 'files' | 'shareSheet' | 'clock'>;

/** The branded card members share: a label, a headline, a subline and the brand, on the accent. */
export interface ShareableCard {
  readonly label: string;
  readonly headline: string;
  readonly subline: string;
  /** "#RRGGBB" */
  readonly accent: string;
}

/** A drawn picture to share; `current` is null once it is gone. */
export interface DrawnBoundary {
  readonly current: HTMLCanvasElement | null;
}

const CARD_WIDTH = 360;
const PADDING = 24;
const RADIUS = 20;
const TEXT_WIDTH = CARD_WIDTH - 2 * PADDING;
/** Three device pixels per logical pixel: the picture is 1080 pixels wide. */
const PIXEL_RATIO = 3;
const FONT_FAMILY =
  'Roboto, "Helvetica Neue", Arial, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';
const FILE_PREFIX = 'drelmhub_';
const OUR_PICTURE = /^drelmhub_\d+\.png$/;

interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  readonly colour: string;
  readonly letterSpacing?: number;
}

const WHITE = '#FFFFFF';
const MUTED = 'rgba(255, 255, 255, 0.7)';
const LABEL: TextStyle = { size: 13, weight: 600, lineHeight: 1.2, colour: MUTED, letterSpacing: 0.6 };
const HEADLINE: TextStyle = { size: 20, weight: 700, lineHeight: 1.35, colour: WHITE };
const SUBLINE: TextStyle = { size: 12, weight: 400, lineHeight: 1.2, colour: MUTED };
const BRAND: TextStyle = { size: 14, weight: 700, lineHeight: 1.2, colour: WHITE };
const BRAND_LINE = 'DrelmHub';

function applyStyle(context: CanvasRenderingContext2D, style: TextStyle): void {
  context.font = `${style.weight} ${style.size}px ${FONT_FAMILY}`;
  context.fillStyle = style.colour;
  context.letterSpacing = `${style.letterSpacing ?? 0}px`;
}

/** The text cut into lines that fit the card: at its own line breaks, then between words. */
function wrap(context: CanvasRenderingContext2D, text: string, style: TextStyle): string[] {
  applyStyle(context, style);
  return text.split('\n').flatMap((paragraph) => {
    const lines: string[] = [];
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && context.measureText(candidate).width > TEXT_WIDTH) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
    return lines;
  });
}

function withOpacity(hex: string, opacity: number): string {
  const digits = hex.replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return hex;
  const [red, green, blue] = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/**
 * Draws the card on a new canvas, 360 logical pixels wide and as tall as its texts need; null when
 * the browser gives no 2D drawing context.
 */
export function drawShareableCard(card: ShareableCard): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return null;

  const blocks: Array<{ lines: string[]; style: TextStyle; gapAfter: number }> = [
    { lines: wrap(context, card.label, LABEL), style: LABEL, gapAfter: 12 },
    { lines: wrap(context, card.headline, HEADLINE), style: HEADLINE, gapAfter: 16 },
    { lines: wrap(context, card.subline, SUBLINE), style: SUBLINE, gapAfter: 8 },
    { lines: [BRAND_LINE], style: BRAND, gapAfter: 0 },
  ];
  const contentHeight = blocks.reduce(
    (height, block) =>
      height + block.lines.length * block.style.size * block.style.lineHeight + block.gapAfter,
    0,
  );
  const height = Math.ceil(contentHeight + 2 * PADDING);

  // Resizing a canvas resets its context, so the size is set before anything is drawn.
  canvas.width = CARD_WIDTH * PIXEL_RATIO;
  canvas.height = height * PIXEL_RATIO;
  context.scale(PIXEL_RATIO, PIXEL_RATIO);

  const gradient = context.createLinearGradient(0, 0, CARD_WIDTH, height);
  gradient.addColorStop(0, card.accent);
  gradient.addColorStop(1, withOpacity(card.accent, 0.75));
  context.fillStyle = gradient;
  context.beginPath();
  context.roundRect(0, 0, CARD_WIDTH, height, RADIUS);
  context.fill();

  context.textBaseline = 'middle';
  let top = PADDING;
  for (const { lines, style, gapAfter } of blocks) {
    applyStyle(context, style);
    const lineHeight = style.size * style.lineHeight;
    for (const line of lines) {
      context.fillText(line, PADDING, top + lineHeight / 2);
      top += lineHeight;
    }
    top += gapAfter;
  }
  return canvas;
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        resolve(null);
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** Our earlier share pictures would pile up in the temporary directory; the system may never clear it. */
async function removeEarlierPictures(device: ShareDevice, keep: string): Promise<void> {
  try {
    const names = await device.files.list('temporary');
    for (const name of names) {
      if (name !== keep && OUR_PICTURE.test(name)) await device.files.remove('temporary', name);
    }
  } catch (error) {
    // A stale picture left behind costs a little space; the share itself must still go ahead.
    console.debug(`share cleanup: ${String(error)}`);
  }
}

/**
 * Shares the drawn picture as a PNG file with the text. When the picture is gone or gives no bytes,
 * shares the text alone, or nothing for an empty text. Throws what writing or the share sheet throws.
 */
export async function shareWidgetAsImage(
  device: ShareDevice,
  fileName: string,
  boundary: DrawnBoundary,
  text: string,
): Promise<void> {
  const canvas = boundary.current;
  const bytes = canvas === null ? null : await pngBytes(canvas);
  if (bytes !== null && bytes.length > 0) {
    await removeEarlierPictures(device, fileName);
    const path = await device.files.write('temporary', fileName, bytes);
    await device.shareSheet.shareFile({ path, mimeType: 'image/png' }, text);
    return;
  }
  if (text !== '') await device.shareSheet.shareText(text);
}

/** Draws the branded card and shares it as a picture with `shareText`. Throws any failure. */
export async function shareStyledCard(
  device: ShareDevice,
  card: ShareableCard & { readonly shareText: string },
): Promise<void> {
  const fileName = `${FILE_PREFIX}${device.clock.now().getTime()}.png`;
  await shareWidgetAsImage(device, fileName, { current: drawShareableCard(card) }, card.shareText);
}
