/*
 * Runs fixture JSON through the two model classes in both directions: keys are read into typed
 * records, and `toJson` writes them back. The refusal tables start from a valid fixture and spoil
 * one part of it, so a throw can be traced to that part. Nothing is mocked and no state is shared,
 * so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  notificationJson,
  notificationPageJson,
} from '@/app/notifications/model/notification_fixture';
import { NotificationData, NotificationModel } from '@/app/notifications/model/notification_model';

describe('NotificationData', () => {
  it('reads the five keys and writes back all but "has_read", in order', () => {
    const data = NotificationData.fromJson(notificationJson(7, { has_read: true }));
    expect(data).toMatchObject({
      id: 7,
      title: 'Notice 7',
      hasRead: true,
      createdAt: '12 Mar 2026, 10:15 AM',
    });
    // `Object.keys` follows insertion order, so this pins the order of the written keys as well as
    // the absence of "has_read".
    expect(Object.keys(data.toJson())).toEqual(['id', 'title', 'body', 'created_at']);
  });

  it('makes a read copy and leaves the original as it was', () => {
    const unread = NotificationData.fromJson(notificationJson(3));
    const read = unread.copyWith({ hasRead: true });
    expect(read).toBeInstanceOf(NotificationData);
    expect(read).not.toBe(unread);
    // The two outputs are equal although the flags differ, because `toJson` leaves "has_read" out;
    // the flag therefore needs its own check.
    expect(read.toJson()).toEqual(unread.toJson());
    expect([unread.hasRead, read.hasRead]).toEqual([false, true]);
  });

  it.each([
    ['an id as a text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['no body', { body: undefined }],
    ['"has_read" as 0', { has_read: 0 }],
    ['a null title', { title: null }],
  ])('refuses %s', (_, changes) => {
    // The changes are spread over a valid notification, so the other four keys stay good. `{ body:
    // undefined }` leaves the key in place with no value.
    expect(() => NotificationData.fromJson({ ...notificationJson(7), ...changes })).toThrow();
  });
});

describe('NotificationModel', () => {
  it('reads a page with its next address and writes the four keys back', () => {
    const json = notificationPageJson(
      [notificationJson(1), notificationJson(2)],
      'https://example.test/api/notifications?page=2',
    );
    const page = NotificationModel.fromJson(json);
    expect(page.data.map((n) => n.id)).toEqual([1, 2]);
    expect(page.data[0]).toBeInstanceOf(NotificationData);
    expect(page.links.next).toBe('https://example.test/api/notifications?page=2');
    expect(Object.keys(page.toJson())).toEqual(['data', 'links', 'meta', 'status']);
    expect(page.toJson().meta).toEqual(json.meta);
  });

  it.each([
    ['one bad notification', notificationPageJson([notificationJson(1), { id: 2 }], null)],
    ['a page number sent as a text', notificationPageJson([], null, { current_page: '2' })],
    ['no links', { ...notificationPageJson([], null), links: undefined }],
    ['meta that is not an object', { ...notificationPageJson([], null), meta: 'none' }],
    ['data that is not a list', { ...notificationPageJson([], null), data: {} }],
    ['a status as a text', { ...notificationPageJson([], null), status: 'true' }],
  ])('rejects a page with %s whole', (_, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });
});
