import type { ProjectActivity } from '@/models/applicationData';

export const calendarType = 'text/calendar';

export interface CalendarInput {
  projectTitle: string;
  activities: readonly ProjectActivity[];
  /** The call's submission deadline, with its programme; absent without a chosen programme. */
  deadline: { date: Date; programTitle: string } | null;
  /** The moment the file is made (its DTSTAMP). */
  now: Date;
  /** Makes the events' identifiers unique to this application. */
  uidSeed: string;
}

/** Days before the deadline the reminder rings. */
export const reminderDays = 7;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dateValue = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
const utcStamp = (d: Date) =>
  `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T` +
  `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
const nextDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);

/** TEXT values escape backslash, semicolon, comma and line breaks; control characters go. */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\p{Cc}\p{Cf}]/gu, (ch) => (ch === '\n' ? ch : ''))
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Content lines longer than 75 octets are folded: CRLF and a space, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** Slug for identifiers: letters and digits only. */
const uidPart = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'x';

/**
 * The calendar as an iCalendar file: one all-day event per activity (the end date included)
 * and the submission deadline with a reminder seven days before.
 */
export function buildCalendar(input: CalendarInput): string {
  const stamp = utcStamp(input.now);
  const seed = uidPart(input.uidSeed);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Alvero Trustan//Dosar de finantare//RO',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(input.projectTitle)}`,
  ];
  input.activities.forEach((activity, i) => {
    // An end before the start is read as a one-day activity.
    const end = new Date(Math.max(activity.startDate.getTime(), activity.endDate.getTime()));
    lines.push(
      'BEGIN:VEVENT',
      `UID:${seed}-activitate-${i + 1}-${uidPart(activity.id)}@alvero-trustan`,
      `DTSTAMP:${stamp}`,
      `DTSTART;VALUE=DATE:${dateValue(activity.startDate)}`,
      `DTEND;VALUE=DATE:${dateValue(nextDay(end))}`,
      `SUMMARY:${escapeText(activity.name)}`,
      `DESCRIPTION:${escapeText([input.projectTitle, activity.description].filter((t) => t.trim() !== '').join('\n'))}`,
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  });
  if (input.deadline) {
    const summary = `Termen depunere: ${input.deadline.programTitle}`;
    lines.push(
      'BEGIN:VEVENT',
      `UID:${seed}-termen-depunere@alvero-trustan`,
      `DTSTAMP:${stamp}`,
      `DTSTART;VALUE=DATE:${dateValue(input.deadline.date)}`,
      `DTEND;VALUE=DATE:${dateValue(nextDay(input.deadline.date))}`,
      `SUMMARY:${escapeText(summary)}`,
      `DESCRIPTION:${escapeText(`Ultima zi pentru depunerea cererii: ${input.projectTitle}`)}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(`Peste ${reminderDays} zile: ${summary}`)}`,
      `TRIGGER:-P${reminderDays}D`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
