/*
 * Exercises the notification inbox and the contact page through HTTP calls to a running demo shop.
 * Reply shapes are compared with the record models, and each change is confirmed by fetching the
 * inbox again. The expected ids and counts start from the four seeded notifications in each test,
 * so a change made by one test must not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, startShopForTests } from './test-client.ts';
import { ContactUsModel, NotificationList, NotificationModel, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const as = DEMO_CUSTOMER;
const inbox = async () => (await call('vendako/notificationMessages', { method: 'POST', as })).json;

describe('notifications', () => {
  it('lists the customer\'s notifications, newest first', async () => {
    const n = await inbox();
    expect(shapeProblems(n, NotificationModel)).toEqual([]);
    expect(n.all_notification_messages.map((x: { id: number }) => x.id)).toEqual([11, 12, 13, 14]);
  });

  it('marks one read and deletes one, answering with the notification without the envelope', async () => {
    const read = await call('vendako/notificationMessage/11', { body: { isRead: true }, as });
    // A single notification is checked against NotificationList, the shape of one entry, not of
    // the whole reply.
    expect(shapeProblems(read.json, NotificationList)).toEqual([]);
    expect(read.json.is_reade).toBe(true);
    expect((await inbox()).all_notification_messages[0].is_reade).toBe(true);
    const del = await call('vendako/notificationMessage/12', { method: 'DELETE', as });
    expect(shapeProblems(del.json, NotificationList)).toEqual([]);
    expect((await inbox()).all_notification_messages.map((x: { id: number }) => x.id)).toEqual([11, 13, 14]);
  });

  it('keeps other customers\' notifications apart', async () => {
    const r = await call('vendako/notificationMessage/11', { method: 'DELETE', as: { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' } });
    // The refusal shows in the body's success flag; counting the owner's inbox afterwards proves
    // that nothing was removed.
    expect(r.json.success).toBe(false);
    expect((await inbox()).all_notification_messages).toHaveLength(4);
  });
});

describe('contact page', () => {
  it('gives the shop\'s contact details to anyone', async () => {
    const r = await call('vendako/contactUs');
    expect(shapeProblems(r.json, ContactUsModel)).toEqual([]);
    expect(r.json.email).toMatch(/@/);
  });
});
