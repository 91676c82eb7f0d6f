/*
 * Checks how raw inbox rows become notices and how notices return to their stored form. Tables of
 * rows go through `fromJson` and are compared with a part of the expected notice, so a case names
 * just the fields it is about. The later tests send a notice through `toJson` and back and expect
 * an equal one, then check that a copy marked read leaves its source alone. The tests share no
 * state.
 */
import { AppNotification } from './notification_model';

describe('AppNotification.fromJson', () => {
  it.each([
    [
      'an id as text, no title, the body under "message", read as 1',
      { id: '42', message: 'Hi', is_read: 1 },
      { id: 42, title: '', body: 'Hi', type: null, isRead: true, data: null },
    ],
    ['"is_read" as the text 1', { id: 1, is_read: '1' }, { isRead: false }],
    ['"is_read" false with "isRead" true', { id: 1, is_read: false, isRead: true }, { isRead: true }],
    ['"isRead" as 1', { id: 1, isRead: 1 }, { isRead: false }],
    ['a word for the id', { id: 'abc' }, { id: 0 }],
    ['a fraction for the id', { id: 2.5 }, { id: 0 }],
    [
      'a null body beside a message',
      { id: 1, body: null, message: 'From message' },
      { body: 'From message' },
    ],
    [
      'a title, body and type that are not text',
      { id: 1, title: 2026, body: { text: 'x' }, type: 7 },
      { title: '2026', body: '{"text":"x"}', type: '7' },
    ],
    ['a type it does not know', { id: 1, type: 'Prayer_Request' }, { type: 'Prayer_Request' }],
    ['data that is not an object', { id: 1, data: [1, 2] }, { data: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(AppNotification.fromJson(json)).toMatchObject(expected);
  });

  // `created_at` comes before `createdAt`, and the first non-null value decides. The word
  // "yesterday" therefore ends the search and gives null, although a good time stands under the
  // second key. Expected local times are built from local parts, so the cases hold in whatever
  // time zone the tests run; month 4 is May.
  it.each([
    ['a local time with a space', { created_at: '2024-05-01 10:00:00' }, new Date(2024, 4, 1, 10, 0, 0)],
    ['a time under "createdAt"', { createdAt: '2024-05-01T10:00:00Z' }, new Date(Date.UTC(2024, 4, 1, 10))],
    ['a word', { created_at: 'yesterday', createdAt: '2024-05-01T10:00:00Z' }, null],
  ])('reads the time of %s', (_case, json, expected) => {
    expect(AppNotification.fromJson({ id: 1, ...json }).createdAt).toEqual(expected);
  });
});

describe('AppNotification.toJson', () => {
  it('always writes "type", writes "data" only when set, and reads back the same notice', () => {
    const plain = AppNotification.fromJson({
      id: 5,
      title: 'T',
      body: 'B',
      created_at: '2024-05-01 10:00:00',
    });
    // `toEqual` would fail on an extra `data: null`, so this also proves that the key is left out.
    expect(plain.toJson()).toEqual({
      id: 5,
      title: 'T',
      body: 'B',
      type: null,
      is_read: false,
      created_at: new Date(2024, 4, 1, 10).toISOString(),
    });
    expect(AppNotification.fromJson(plain.toJson())).toEqual(plain);

    const full = AppNotification.fromJson({ id: 6, type: 'event', is_read: 1, data: { actor_id: 7 } });
    expect(full.toJson()).toMatchObject({
      type: 'event',
      is_read: true,
      created_at: null,
      data: { actor_id: 7 },
    });
    expect(AppNotification.fromJson(full.toJson())).toEqual(full);
  });

  it('marks a copy read and leaves the original as it was', () => {
    const notice = AppNotification.fromJson({ id: 5, title: 'T' });
    const read = notice.copyWith({ isRead: true });
    expect(read).toMatchObject({ id: 5, title: 'T', isRead: true });
    expect(notice.isRead).toBe(false);
  });
});
