import { firstValue, isJsonMap, parseDate, parseInteger, textForm, type JsonMap } from '@/utils/json_fields';

// A value that should be text but is not (a number, an object) is read in its text form: one odd
// row must not cost the member the whole inbox.
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** One inbox notice. Its `type` is kept as the server sent it ("payment", "event", …). */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly type: string | null,
    readonly isRead: boolean,
    readonly createdAt: Date | null,
    /** Extra facts; the alert rules read the actor's id from it. */
    readonly data: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap): AppNotification {
    const created = firstValue(json, ['created_at', 'createdAt']);
    // Only a real true or the number 1 marks a notice read; the text "1" does not.
    const isRead = json.is_read === true || json.is_read === 1 || json.isRead === true;
    return new AppNotification(
      parseInteger(json.id) ?? 0,
      textOf(json.title) ?? '',
      textOf(firstValue(json, ['body', 'message'])) ?? '',
      textOf(json.type),
      isRead,
      created === undefined ? null : parseDate(textForm(created)),
      isJsonMap(json.data) ? { ...json.data } : null,
    );
  }

  /** The stored inbox's form, read back by `fromJson`. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      is_read: this.isRead,
      // An instant, written in UTC, so a change of summer time cannot shift it.
      created_at: this.createdAt === null ? null : this.createdAt.toISOString(),
      ...(this.data === null ? {} : { data: this.data }),
    };
  }

  copyWith(changes: { readonly isRead: boolean }): AppNotification {
    return new AppNotification(
      this.id,
      this.title,
      this.body,
      this.type,
      changes.isRead,
      this.createdAt,
      this.data,
    );
  }
}
