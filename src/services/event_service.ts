import { Event } from '@/models/event';
import { requireRealReply, type ApiService } from '@/services/api_service';
import { firstValue, requireMaps, type JsonMap } from '@/utils/json_fields';

function events(reply: JsonMap, keys: readonly string[]): Event[] {
  // An empty body or a web page is no list: read as one, it would wipe the saved events.
  requireRealReply(reply);
  return requireMaps(firstValue(reply, keys) ?? [], keys[0] ?? 'events').map((item) => Event.fromJson(item));
}

/** The client of the event requests. */
export class EventService {
  constructor(private readonly _api: ApiService) {}

  /** The first page of events, unfiltered; throws a TypeError for a reply of the wrong shape, `ApiException` for none. */
  async getEvents(): Promise<Event[]> {
    return events(await this._api.get('/api/events', { page: '1' }), ['events', 'data', 'items']);
  }

  /** The member's registrations, each with its event; throws a TypeError for a reply of the wrong shape. */
  async getMyEvents(): Promise<Event[]> {
    return events(await this._api.get('/api/member/events.php'), ['registrations', 'events', 'data']);
  }
}
