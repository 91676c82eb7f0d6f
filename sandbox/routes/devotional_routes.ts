/*
 * Serves the seeded devotionals as a list and one by one by slug, in two response shapes. All
 * three routes read through `published`, so a record with another status cannot be listed or
 * fetched. The list starts empty and is filled by the reset callback.
 */
import type { RouteModule } from '../context';
import { seedDevotionals, type SandboxDevotional } from '../seed/devotional_seed';

/**
 * Drops `status` from a copy; the stored record keeps it for filtering.
 */
function publicForm({ status: _status, ...devotional }: SandboxDevotional): Record<string, unknown> {
  return devotional;
}

export const devotionalRoutes: RouteModule = (app, context) => {
  let devotionals: SandboxDevotional[] = [];
  context.onReset(() => {
    devotionals = seedDevotionals();
  });
  // Filters on each call, so it sees the list that the latest reset put in place.
  const published = () => devotionals.filter((devotional) => devotional.status === 'published');
  const bySlug = (slug: string) => published().find((devotional) => devotional.slug === slug);

  app.get<{ Querystring: { page?: string; latest?: string; limit?: string } }>(
    '/api/devotionals',
    async (request) => {
      const limit = Number(request.query.limit ?? 0);
      const list = published();
      // The limit counts only together with `latest=1`: `latest=1&limit=3` gives the first three
      // in seed order. A missing, zero or non-numeric limit gives the whole list.
      const shown = request.query.latest === '1' && limit > 0 ? list.slice(0, limit) : list;
      return { success: true, devotionals: shown.map(publicForm), page: Number(request.query.page ?? 1) };
    },
  );

  // The older lookup: the slug in the query, the record under "devotional".
  app.get<{ Querystring: { slug?: string } }>('/api/devotionals/show.php', async (request, reply) => {
    const devotional = bySlug(request.query.slug ?? '');
    if (!devotional) return reply.code(404).send({ success: false, message: 'Devotional not found' });
    return { success: true, devotional: publicForm(devotional) };
  });

  // The newer address: the slug as one path segment, the record under "data".
  app.get<{ Params: { slug: string } }>('/api/devotionals/:slug', async (request, reply) => {
    // "show.php" does not arrive here as a slug, because Fastify matches a fixed path before a
    // parameter.
    const devotional = bySlug(request.params.slug);
    if (!devotional) return reply.code(404).send({ success: false, message: 'Devotional not found' });
    return { success: true, data: publicForm(devotional) };
  });
};
