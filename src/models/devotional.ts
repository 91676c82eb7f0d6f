import {
  parseDate,
  parseInteger,
  readOptionalText,
  readRawText,
  readText,
  type JsonMap,
} from '@/utils/json_fields';

const IMAGE_KEYS = [
  'image',
  'cover_image',
  'featured_image',
  'thumbnail',
  'image_path',
  'photo',
  'banner',
  'image_url',
] as const;

/** One devotional reading. */
export class Devotional {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly excerpt: string | null,
    readonly content: string | null,
    readonly scripture: string | null,
    readonly image: string | null,
    readonly authorName: string | null,
    readonly publishedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): Devotional {
    const id = parseInteger(readRawText(json, ['id'], '0')) ?? 0;
    const slug = readRawText(json, ['slug']).trim();
    const published = readOptionalText(json, ['published_at', 'created_at']);
    return new Devotional(
      id,
      readRawText(json, ['title'], 'Devotional'),
      slug === '' && id > 0 ? `id-${id}` : slug,
      readOptionalText(json, ['excerpt']),
      readOptionalText(json, ['content', 'body']),
      readOptionalText(json, ['scripture', 'bible_verse']),
      // Unlike the texts around it, the image skips blank values and the word "null".
      readText(json, IMAGE_KEYS),
      readOptionalText(json, ['author_name', 'author', 'creator_name']),
      published === null ? null : parseDate(published),
    );
  }

  /** The offline copy's form, read back by `fromJson`. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      excerpt: this.excerpt,
      content: this.content,
      scripture: this.scripture,
      image: this.image,
      author_name: this.authorName,
      // A Date is an instant, so it is written in UTC: a local time would be ambiguous across a
      // change of summer time.
      published_at: this.publishedAt === null ? null : this.publishedAt.toISOString(),
    };
  }
}
