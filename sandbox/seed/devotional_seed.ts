import { databaseDay, databaseTime } from './seed_dates';

// Demo devotionals, newest first. The awkward shapes are the server's: ids as text, "body" for
// "content", images under other keys with blanks around them, a space and a slash in slugs.

export type SandboxDevotional = Record<string, unknown> & { slug: string; status: string };

// Calendar days back from today, so a change of summer time cannot move a seed to another date.
function daysBack(now: Date, days: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
}

/** The latest one is dated today, as a local time with a space for the "T". */
export function seedDevotionals(now: Date = new Date()): SandboxDevotional[] {
  return [
    {
      id: 14,
      title: 'Grace for Today',
      slug: 'grace-for-today',
      excerpt: 'His mercies are new every morning.',
      content:
        '<p>It is of the Lord&#39;s mercies that we are not consumed.</p><p>Receive <strong>grace</strong> for today &amp; rest in it.</p>',
      scripture: 'Lamentations 3:22-23',
      image: 'devotional_grace.png',
      author_name: 'Pastor Ada Okafor',
      published_at: databaseTime(daysBack(now, 0, 6)),
      meta_title: 'Grace for Today | DrelmHub',
      meta_description: 'A morning devotional on grace.',
      status: 'published',
    },
    {
      id: '13',
      title: 'Walking in Peace',
      slug: 'walking in peace',
      excerpt: null,
      body: '<h2>Peace</h2><ul><li>Pray</li><li>Give thanks</li></ul>',
      bible_verse: 'Philippians 4:6-7',
      image: 'null',
      cover_image: '  devotional_peace.png  ',
      author: 'Tunde Bello',
      published_at: `${databaseDay(daysBack(now, 1, 12))}T06:00:00Z`,
      status: 'published',
    },
    {
      id: 12,
      title: 'Advent, Week One',
      slug: 'advent/week-1',
      excerpt: 'Waiting with hope.',
      content: 'Plain text devotional.\n\nWait on the Lord & be of good courage.',
      scripture: 'Psalm 27:14',
      thumbnail: 'devotional_advent.png',
      creator_name: 'Campus Fellowship',
      created_at: databaseTime(daysBack(now, 7, 7, 30)),
      status: 'published',
    },
    {
      id: 11,
      title: 'Draft: Joy in the Morning',
      slug: 'joy-in-the-morning',
      content: 'Not ready yet.',
      image: 'devotional_joy.png',
      published_at: null,
      status: 'draft',
    },
  ];
}
