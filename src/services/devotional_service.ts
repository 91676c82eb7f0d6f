import { Devotional } from '@/models/devotional';
import { ApiException, isStandInReply, type ApiService } from '@/services/api_service';
import { firstValue, isJsonMap, mapsOf, readText, type JsonMap } from '@/utils/json_fields';

/** The newest devotionals, and whether the request got a reply at all (a failed one gives none). */
export interface LatestDevotionals {
  readonly devotionals: Devotional[];
  readonly requestSucceeded: boolean;
}

function parseList(reply: JsonMap): Devotional[] {
  const list = firstValue(reply, ['devotionals', 'items', 'data']);
  const devotionals: Devotional[] = [];
  for (const item of mapsOf(list)) {
    const devotional = Devotional.fromJson(item);
    if (devotional.title !== '' || devotional.slug.trim() !== '') devotionals.push(devotional);
  }
  return devotionals;
}

/** The devotional object of a reply, or null when the reply holds none. */
function devotionalBody(reply: JsonMap): JsonMap | null {
  const body = firstValue(reply, ['devotional', 'data']) ?? reply;
  if (!isJsonMap(body)) return null;
  // A refusal sent with 2xx ("success": false and a message) or an empty reply is not a devotional.
  if (body === reply && (reply.success === false || isStandInReply(reply))) return null;
  return body;
}

export class DevotionalService {
  constructor(private readonly _api: ApiService) {}

  /** The published devotionals in the server's order; any failure gives an empty list. */
  async getPublished(): Promise<Devotional[]> {
    try {
      return parseList(await this._api.get('/api/devotionals', { page: '1' }));
    } catch (error) {
      // The list screen shows its empty text; the member can pull to try again.
      console.debug(`devotionals fetch: ${String(error)}`);
      return [];
    }
  }

  /** Never throws; `requestSucceeded` tells the dashboard whether the server answered. */
  async getLatest(): Promise<LatestDevotionals> {
    let reply: JsonMap;
    try {
      reply = await this._api.get('/api/devotionals', { latest: '1', limit: '1' });
    } catch (error) {
      // The dashboard keeps the devotional it already shows.
      console.debug(`latest devotional fetch: ${String(error)}`);
      return { devotionals: [], requestSucceeded: false };
    }
    return { devotionals: parseList(reply), requestSucceeded: true };
  }

  /**
   * One devotional by its slug, asked of "show.php" and then of its own address. Throws
   * `ApiException` "Missing devotional slug" or "Devotional not found", or the second request's failure.
   */
  async getBySlug(slug: string): Promise<Devotional> {
    const trimmed = slug.trim();
    if (trimmed === '') throw new ApiException('Missing devotional slug');
    try {
      const body = devotionalBody(await this._api.get('/api/devotionals/show.php', { slug: trimmed }));
      if (body !== null) return Devotional.fromJson(body);
    } catch {
      // Older servers answer only at the devotional's own address; that one's failure is shown.
    }
    const reply = await this._api.get(`/api/devotionals/${encodeURIComponent(trimmed)}`);
    const body = devotionalBody(reply);
    if (body === null) {
      const refusal = reply.success === false ? readText(reply, ['message']) : null;
      throw new ApiException(refusal ?? 'Devotional not found');
    }
    return Devotional.fromJson(body);
  }
}
