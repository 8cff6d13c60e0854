import { paged } from '@/backend/paging';
import { field, record } from '@/backend/record';

/**
 * One notification. "created_at" is shown exactly as the service formats it. "has_read" is
 * read but not written back; a read copy is made with `copyWith`, never by changing a record.
 */
export class NotificationData extends record({
  id: field.int('id'),
  title: field.text('title'),
  body: field.text('body'),
  createdAt: field.text('created_at'),
  hasRead: field.bool('has_read').readOnly(),
}) {
  copyWith(changes: Partial<Omit<NotificationData, 'copyWith' | 'toJson'>>): NotificationData {
    return new NotificationData({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      body: changes.body ?? this.body,
      createdAt: changes.createdAt ?? this.createdAt,
      hasRead: changes.hasRead ?? this.hasRead,
    });
  }
}

/**
 * One page of the feed. Unlike the money histories, its "meta" must hold integers (or null):
 * a page number sent as a text fails the page. One bad notification fails the whole page.
 */
export class NotificationModel extends paged(NotificationData, 'typed') {}
