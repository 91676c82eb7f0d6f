/*
 * Keeps one notification inbox per member, with routes to list it and to mark one or all notices
 * as read, plus a public announcement. The member routes go through `inboxOf` and change the
 * stored rows in place, so the next listing shows the new state. A reset replaces the inboxes and
 * the announcement with fresh seeds.
 */
import type { RouteModule } from '../context';
import { seedAnnouncement, seedNotices, type NoticeRow } from '../seed/notification_seed';

export const notificationRoutes: RouteModule = (app, context) => {
  let notices = new Map<number, NoticeRow[]>();
  let announcement: Record<string, unknown> = {};
  context.onReset(() => {
    notices = seedNotices();
    announcement = seedAnnouncement();
  });
  // A member without seeded notices gets an empty inbox, which is stored so that later calls share
  // the same array.
  const inboxOf = (memberId: number): NoticeRow[] => {
    let inbox = notices.get(memberId);
    if (!inbox) {
      inbox = [];
      notices.set(memberId, inbox);
    }
    return inbox;
  };

  app.get('/api/member/notifications.php', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    const inbox = inboxOf(member.id);
    // Read may be stored as 1 or as true; any other value counts as unread.
    const unread = inbox.filter((notice) => !(notice.is_read === 1 || notice.is_read === true)).length;
    return { success: true, notifications: inbox, unread_count: unread };
  });

  app.post<{ Body: { id?: unknown } }>('/api/member/notifications_read.php', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    // A missing id becomes NaN, which equals nothing and so leads to the 404. Both 7 and "7" find
    // row 7.
    const id = Number(request.body?.id);
    // Searches the caller's inbox alone, so an id found only in another member's inbox is a 404.
    const notice = inboxOf(member.id).find((row) => Number(row.id) === id);
    if (!notice) return reply.code(404).send({ success: false, message: 'Notification not found' });
    notice.is_read = 1;
    return { success: true };
  });

  app.post('/api/member/notifications_read_all.php', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    const inbox = inboxOf(member.id);
    for (const notice of inbox) notice.is_read = 1;
    // Counts the whole inbox, including notices that were already read.
    return { success: true, updated: inbox.length };
  });

  // Public: read on the welcome screen before anyone signs in.
  app.get('/api/notifications/latest', async () => ({ success: true, notification: announcement }));
};
