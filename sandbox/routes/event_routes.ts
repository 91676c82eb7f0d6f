/*
 * Serves a paged event list, marked with the caller's registrations, and the caller's registration
 * rows. Both routes need a signed-in member and read state that is seeded on reset.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { seedEvents, seedRegistrations, type EventRow, type SeedEvent } from '../seed/event_seed';

const PAGE_SIZE = 20;

export const eventRoutes: RouteModule = (app, context) => {
  let events: SeedEvent[] = [];
  let registrations = new Map<number, EventRow[]>();
  context.onReset(() => {
    // Both seeds get the same moment, and the registrations are built from the events, so the
    // events must come first.
    const now = new Date();
    events = seedEvents(now);
    registrations = seedRegistrations(now, events);
  });

  // Cancelled rows are left out. Ids become strings so that 7 and "7" match.
  const registeredIds = (memberId: number): Set<string> =>
    new Set(
      (registrations.get(memberId) ?? [])
        .filter((row) => row.status !== 'cancelled')
        .map((row) => String(row.event_id)),
    );

  app.get('/api/events', async (request: FastifyRequest<{ Querystring: { page?: string } }>, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    // "abc", "0" and "-3" all end up as page 1.
    const page = Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1);
    const mine = registeredIds(member.id);
    // Page 2 takes indexes 20 to 39; a page past the end is empty.
    const rows = events
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((event) => ({ ...event.row, is_registered: mine.has(String(event.row.id)) ? 1 : 0 }));
    // With 45 events `last_page` is 3; with none it is still 1.
    return {
      success: true,
      events: rows,
      pagination: {
        current_page: page,
        per_page: PAGE_SIZE,
        total: events.length,
        last_page: Math.max(1, Math.ceil(events.length / PAGE_SIZE)),
      },
    };
  });

  app.get('/api/member/events.php', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    return { success: true, registrations: registrations.get(member.id) ?? [] };
  });
};
