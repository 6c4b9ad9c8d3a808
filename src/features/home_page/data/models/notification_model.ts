import { flagOrNull, jsonObjectOrNull, textOrNull, jsonRecord } from '../../../../core/models/json_fields.ts';

const notificationSchema = jsonRecord({
  title: textOrNull,
  id: textOrNull,
  data: jsonObjectOrNull,
  is_read: flagOrNull,
  body: textOrNull,
  user_id: textOrNull,
  created_at: textOrNull,
});

/** One in-app notification. Never changed in place: marking it read builds a new record. */
export class NotificationModel {
  constructor(
    readonly title: string | null,
    readonly id: string | null,
    /** Where a tap leads: "article_id", "url" or "section". */
    readonly data: Readonly<Record<string, unknown>> | null,
    /** Unread means exactly false; null is not unread. */
    readonly isRead: boolean | null,
    readonly body: string | null,
    readonly userId: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const j = notificationSchema.parse(json);
    return new NotificationModel(j.title, j.id, j.data, j.is_read, j.body, j.user_id, j.created_at);
  }

  /** The same notification marked read. */
  asRead(): NotificationModel {
    return new NotificationModel(
      this.title,
      this.id,
      this.data,
      true,
      this.body,
      this.userId,
      this.createdAt,
    );
  }
}
