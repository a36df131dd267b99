// An iCalendar file of one event: texts escaped, lines folded, times in universal time.
import type { CalendarEvent } from './definitions';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Keeps outside texts from adding properties or lines of their own. Line breaks become escaped ones and
 * tabs spaces; other control characters are dropped, since calendar texts may not hold them and readers differ on them.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/\t/g, ' ')
    .replace(/\p{Cc}/gu, '');
}

/** Identifiers may only carry safe characters; anything else becomes a hyphen. */
export function safeUid(uid: string): string {
  return uid.replace(/[^A-Za-z0-9.@_-]/g, '-');
}

/** Lines of at most 75 octets, continued with a space, never splitting a character. */
export function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const utcStamp = (d: Date) =>
  `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;

/**
 * Times are written in universal time: a time zone named without its definition is read by some
 * calendars as their own, and a local time cannot say which of a repeated hour it means.
 */
export function icsFor(event: CalendarEvent, options: { now?: Date } = {}): string {
  const uid = safeUid(event.uid ?? `${event.start.getTime()}-${event.title}`);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Plimora//Afspraken//NL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(options.now ?? new Date())}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    ...(event.notes ? [`DESCRIPTION:${escapeText(event.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
