import type { RouteModule } from '../context';
import { gradientPng, type Rgb } from '../png';

type Colour = Rgb;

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
