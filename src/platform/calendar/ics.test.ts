import { beforeEach, describe, expect, it } from 'vitest';
import { fold, icsFor } from './ics';

const makeEvent = () => ({
  title: 'Kapsalons Van Dijk Utrecht',
  location: 'Oudegracht 1, Utrecht',
  notes: '',
  start: new Date('2030-01-08T10:00:00+01:00'),
  end: new Date('2030-01-08T10:45:00+01:00'),
  uid: 'vandijk-utrecht-12@plimora',
});

describe('the .ics file of an appointment', () => {
  let event: ReturnType<typeof makeEvent>;
  beforeEach(() => {
    event = makeEvent();
  });

  it('holds one event with its start and end in universal time, and a stable identity', () => {
    const text = icsFor(event, { now: new Date(Date.UTC(2030, 0, 1)) });
    const lines = text.split('\r\n');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:vandijk-utrecht-12@plimora',
        'DTSTAMP:20300101T000000Z',
        'DTSTART:20300108T090000Z',
        'DTEND:20300108T094500Z',
        'SUMMARY:Kapsalons Van Dijk Utrecht',
        'LOCATION:Oudegracht 1\\, Utrecht',
      ]),
    );
    expect(text).not.toContain('TZID');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('keeps texts from the service from adding lines or properties of their own', () => {
    // The CR LF in the title becomes one escaped break, but in the uid the space, CR and LF each
    // turn into a hyphen, giving a-b--X.
    const text = icsFor({ ...event, title: 'Salon\r\nATTACH:http://x;y,z\\', uid: 'a b\r\nX' });
    expect(text).toContain('SUMMARY:Salon\\nATTACH:http://x\\;y\\,z\\\\');
    expect(text).toContain('UID:a-b--X');
    expect(text.split('\r\n').some((l) => l.startsWith('ATTACH'))).toBe(false);
  });

  it('drops control characters from its texts, keeping line breaks as escaped ones and tabs as spaces', () => {
    const text = icsFor(
      { ...event, title: 'Sa\u0000lon\u0007 Van\tDijk\u001b[2J', location: 'Oude\u007fgracht\u0085 1\nUtrecht', notes: 'Knip\u0008pen' },
    );
    expect(text).toContain('SUMMARY:Salon Van Dijk[2J\r\n');
    expect(text).toContain('LOCATION:Oudegracht 1\\nUtrecht\r\n');
    expect(text).toContain('DESCRIPTION:Knippen\r\n');
    // The line ends go first, since CR and LF are control characters themselves and would match.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/\p{Cc}/u);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // SUMMARY: takes 8 octets and each é 2, so 33 of them make 74; one more would reach 76, and
    // the line breaks there.
    const folded = fold(`SUMMARY:${'é'.repeat(60)}`);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    // Continuation lines begin with an added space, which slice(1) takes off again.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(`SUMMARY:${'é'.repeat(60)}`);
  });
});
