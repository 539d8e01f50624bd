import { formatTimestamp, type Message, sampleMessages } from './message';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const now = new Date(2025, 2, 16, 12, 0, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('formatTimestamp', () => {
  test.each([
    ['just now', ago(0), '0m'],
    ['59 minutes 59 seconds old', ago(60 * MINUTE_MS - 1000), '59m'],
    ['59 minutes old', ago(59 * MINUTE_MS), '59m'],
    ['60 minutes old', ago(60 * MINUTE_MS), '1h'],
    ['23 hours 59 minutes old', ago(24 * HOUR_MS - MINUTE_MS), '23h'],
    ['24 hours old', ago(24 * HOUR_MS), '1d'],
    ['6 days 23 hours old', ago(6 * DAY_MS + 23 * HOUR_MS), '6d'],
    ['7 days old, on 9 March', ago(7 * DAY_MS), '9/3'],
    ['ten minutes in the future', ago(-10 * MINUTE_MS), '-10m'],
    ['two days in the future', ago(-2 * DAY_MS), '-2880m'],
  ])('%s reads %s', (_case, timestamp, text) => {
    expect(formatTimestamp(timestamp, now)).toBe(text);
  });

  it('writes day and month without leading zeros', () => {
    expect(formatTimestamp(new Date(2024, 11, 5, 9), now)).toBe('5/12');
  });
});

describe('sample messages', () => {
  const messages = sampleMessages(now);

  it('read top to bottom 5m, 2h, 4h, 1d, 2d, 3d', () => {
    expect(messages.map((m) => formatTimestamp(m.timestamp, now))).toEqual([
      '5m',
      '2h',
      '4h',
      '1d',
      '2d',
      '3d',
    ]);
  });

  it('have three unread and one system message', () => {
    expect(messages.filter((m) => !m.isRead).map((m) => m.id)).toEqual(['1', '3', '6']);
    expect(messages.filter((m) => m.type === 'system').map((m) => m.senderName)).toEqual([
      'Alvero Trustan Support',
    ]);
  });

  it('write their keys in order with the timestamp as local ISO text', () => {
    const json = messages[3]!.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'senderName',
      'senderAvatar',
      'content',
      'timestamp',
      'isRead',
      'type',
    ]);
    expect(json).toEqual({
      id: '4',
      senderName: 'Alvero Trustan Support',
      senderAvatar: 'AT',
      content: "Welcome to Alvero Trustan! We're here to help with all your financial needs.",
      timestamp: '2025-03-15T12:00:00.000',
      isRead: true,
      type: 'system',
    });
    expect(Object.isFrozen(messages[0] as Message)).toBe(true);
  });
});
