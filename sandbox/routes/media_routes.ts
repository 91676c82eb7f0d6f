/*
 * Builds one solid-colour PNG per seed picture at registration and serves those same bytes on each
 * request.
 */
import type { RouteModule } from '../context';
import { solidPng } from '../png';
import { SEED_PICTURES } from '../seed/media_seed';

export const mediaRoutes: RouteModule = (app) => {
  for (const picture of SEED_PICTURES) {
    const bytes = solidPng(picture.colour);
    app.get(picture.path, async (_request, reply) => reply.type('image/png').send(bytes));
  }
};
