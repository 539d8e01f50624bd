import {
  boolean,
  date,
  type FieldInit,
  type FieldJson,
  oneOf,
  recordBase,
  required,
  text,
  writeFields,
} from '@/models/record';

export const messageTypes = ['text', 'image', 'file', 'system'] as const;
export type MessageType = (typeof messageTypes)[number];

const messageFields = {
  id: required(text()),
  senderName: required(text()),
  /** The initials shown in the avatar. */
  senderAvatar: required(text()),
  content: required(text()),
  // Kept as given: a message is copied by spreading it.
  timestamp: required(date({ copies: false })),
  isRead: required(boolean()),
  type: required(oneOf(messageTypes, 'text')),
};

export type MessageFields = FieldInit<typeof messageFields>;
export type MessageJson = FieldJson<typeof messageFields>;

/** One message or notification of the user. */
export class Message extends recordBase(messageFields) {
  constructor(fields: MessageFields) {
    super(fields);
    Object.freeze(this);
  }

  toJson(): MessageJson {
    return writeFields(messageFields, this);
  }
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The built-in sample messages, newest first, timed relative to `now`. */
export function sampleMessages(now: Date): Message[] {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  return [
    new Message({
      id: '1',
      senderName: 'S-a descis o noua sesiune de finantare',
      senderAvatar: 'JS',
      content: 'Hey! Are you available for a quick call about the financial consultation?',
      timestamp: ago(5 * MINUTE_MS),
      isRead: false,
      type: 'text',
    }),
    new Message({
      id: '2',
      senderName: 'Ilvena Corvat',
      senderAvatar: 'IC',
      content: 'Thank you for the loan application assistance. Everything looks good!',
      timestamp: ago(2 * HOUR_MS),
      isRead: true,
      type: 'text',
    }),
    new Message({
      id: '3',
      senderName: 'Persen Oltrav',
      senderAvatar: 'PO',
      content: 'I have some questions about the insurance options you mentioned.',
      timestamp: ago(4 * HOUR_MS),
      isRead: false,
      type: 'text',
    }),
    new Message({
      id: '4',
      senderName: 'Alvero Trustan Support',
      senderAvatar: 'AT',
      content: "Welcome to Alvero Trustan! We're here to help with all your financial needs.",
      timestamp: ago(DAY_MS),
      isRead: true,
      type: 'system',
    }),
    new Message({
      id: '5',
      senderName: 'Lirea Vosk',
      senderAvatar: 'LV',
      content: "Can we schedule a meeting for next week? I'd like to discuss investment options.",
      timestamp: ago(2 * DAY_MS),
      isRead: true,
      type: 'text',
    }),
    new Message({
      id: '6',
      senderName: 'Genor Falik',
      senderAvatar: 'GF',
      content: 'The documents you requested are ready for pickup.',
      timestamp: ago(3 * DAY_MS),
      isRead: false,
      type: 'text',
    }),
  ];
}

/**
 * How long ago `timestamp` was: 5m, 2h, 3d, or day/month (9/3) from a week on. A future time
 * gives negative minutes (-10m), as the minute count is then below an hour.
 */
export function formatTimestamp(timestamp: Date, now: Date): string {
  const elapsed = now.getTime() - timestamp.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days < 7) return `${days}d`;
  return `${timestamp.getDate()}/${timestamp.getMonth() + 1}`;
}
