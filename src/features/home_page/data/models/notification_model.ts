import { flagOrNull, jsonObjectOrNull, textOrNull } from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

/** One in-app notification. Marking it read builds a new record. */
export class NotificationModel extends jsonModel({
  title: field('title', textOrNull),
  id: field('id', textOrNull),
  /** Where a tap leads: "article_id", "url" or "section". */
  data: field('data', jsonObjectOrNull),
  /** Unread means exactly false; null is not unread. */
  isRead: field('is_read', flagOrNull),
  body: field('body', textOrNull),
  userId: field('user_id', textOrNull),
  createdAt: field('created_at', textOrNull),
}) {
  /** The same notification marked read. */
  asRead(): NotificationModel {
    return this.copyWith({ isRead: true });
  }
}
