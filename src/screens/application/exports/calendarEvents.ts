export const calendarType = 'text/calendar';

/** An activity with its own first and last day (local dates). */
export interface CalendarActivity {
  /** Stable across renames: the events' identifiers come from it. */
  id: string;
  name: string;
  description: string;
  start: Date;
  end: Date;
}

export interface CalendarInput {
  projectTitle: string;
  activities: readonly CalendarActivity[];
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
/** 01.11.2027 */
const formatShortDate = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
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
/** An id in an identifier, losslessly: two ids that differ give two identifiers. */
const idPart = (id: string) =>
  [...new TextEncoder().encode(id)]
    .map((byte) =>
      /[A-Za-z0-9]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `_${byte.toString(16).padStart(2, '0')}`,
    )
    .join('');
const sameDay = (a: Date, b: Date) => dateValue(a) === dateValue(b);

/**
 * The calendar as an iCalendar file: for each activity its first and its last day as all-day
 * events (one event for an activity of one day), and the submission deadline with a reminder
 * seven days before. Identifiers come from the application and the activity's id, so a file
 * imported again after a rename updates its events.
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
  const dayEvent = (uid: string, day: Date, summary: string, description: string) =>
    lines.push(
      'BEGIN:VEVENT',
      `UID:${uid}@alvero-trustan`,
      `DTSTAMP:${stamp}`,
      `DTSTART;VALUE=DATE:${dateValue(day)}`,
      `DTEND;VALUE=DATE:${dateValue(nextDay(day))}`,
      `SUMMARY:${escapeText(summary)}`,
      `DESCRIPTION:${escapeText(description)}`,
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  input.activities.forEach((activity, i) => {
    const uid = `${seed}-activitate-${activity.id === '' ? String(i + 1) : idPart(activity.id)}`;
    const end = new Date(Math.max(activity.start.getTime(), activity.end.getTime()));
    const period = sameDay(activity.start, end)
      ? `Ziua activității: ${formatShortDate(activity.start)}`
      : `Perioada activității: ${formatShortDate(activity.start)} – ${formatShortDate(end)}`;
    const description = [input.projectTitle, activity.description, period]
      .filter((t) => t.trim() !== '')
      .join('\n');
    if (sameDay(activity.start, end)) {
      dayEvent(uid, activity.start, activity.name, description);
      return;
    }
    dayEvent(`${uid}-inceput`, activity.start, `Început: ${activity.name}`, description);
    dayEvent(`${uid}-sfarsit`, end, `Sfârșit: ${activity.name}`, description);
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
