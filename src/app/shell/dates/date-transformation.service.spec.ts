/*
 * Tests the conversions between dd.MM.yyyy, ISO texts and dates, including input that must give
 * null. The zone-sensitive cases sit in a function that runs once in the process's own zone; a
 * shorter set then runs for each entry of ZONES after TZ has been rewritten. One service instance
 * serves all cases, which works because it holds no state. TZ belongs to the whole process, so the
 * last block puts it back when it is done.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTransformationService } from './date-transformation.service';

// The conversions must give the same calendar days whatever zone the phone is in.
// The whole file runs in the process's own zone (set TZ to try others), and the
// zone-sensitive cases also run once per zone below by switching TZ at runtime.
const ZONES = ['Europe/Berlin', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'];
const service = new DateTransformationService();

function zoneSensitiveCases() {
  it('a date-only ISO text gives that same calendar day', () => {
    // `new Date('2021-03-04')` would mean midnight UTC, which is still 3 March in New York; for 1
    // January even the year would come out wrong.
    expect(service.isoToSimpleDateFormat('2021-03-04')).toBe('04.03.2021');
    expect(service.tavrixCompatibleISOToSimpleDate('1990-12-31')).toBe('31.12.1990');
    expect(service.isoToSimpleDateFormat('2021-01-01')).toBe('01.01.2021');
  });

  it('a date-only ISO text is that day at local midnight', () => {
    // On this day the clocks in Berlin jump from 02:00 to 03:00, so adding hours to some other
    // instant could miss midnight. Months count from 0, hence the 2 for March.
    const date = service.isoToDate('2021-03-28')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2021, 2, 28, 0, 0]);
  });

  it('a local date-time text keeps its wall-clock day and time', () => {
    const date = service.isoToDate('2021-03-04T23:30:00')!;
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([4, 23, 30]);
  });

  it('a date-time with an offset names one instant', () => {
    const date = service.isoToDate('2021-03-04T23:30:00.123456+02:00')!;
    // 23:30 minus the offset of 120 minutes is 21:30 UTC, and the fraction .123456 is cut to its
    // first three digits, 123 ms.
    expect(date.toISOString()).toBe('2021-03-04T21:30:00.123Z');
    expect(service.isoToDate('2021-03-04T21:30:00.123Z')!.getTime()).toBe(date.getTime());
    // The offset may also be written without a colon; with no fraction the milliseconds are 0.
    expect(service.isoToDate('2021-03-04T23:30:00+0200')!.getTime()).toBe(Date.UTC(2021, 2, 4, 21, 30));
  });

  it('dd.MM.yyyy round-trips to yyyy-MM-dd and back on the same day', () => {
    // Chosen for a leap day, a turn of the year and the days on which clocks change: 28 March and
    // 31 October in Europe, 7 November in the United States.
    for (const simple of ['01.01.2000', '29.02.2024', '31.12.1999', '28.03.2021', '31.10.2021', '07.11.2021']) {
      const iso = service.simpleDateToTavrixCompatibleISO(simple)!;
      expect(service.tavrixCompatibleISOToSimpleDate(iso)).toBe(simple);
    }
  });

  it('simpleDateFormatToDate gives local midnight of the day', () => {
    const date = service.simpleDateFormatToDate('28.03.2021')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2021, 2, 28, 0]);
    expect(service.dateToSimpleDateFormat(date)).toBe('28.03.2021');
  });
}

describe('DateTransformationService', () => {
  describe(`in the process zone (${process.env['TZ'] ?? 'system'})`, zoneSensitiveCases);

  // The year is padded as well: '0999' is read as the number 999 and must come back with four
  // digits.
  it.each([
    ['5.3.2021', '2021-03-05'],
    ['05.03.2021', '2021-03-05'],
    ['29.02.2024', '2024-02-29'],
    ['01.01.0999', '0999-01-01'],
  ])('simpleDateToTavrixCompatibleISO(%s) = %s with two-digit day and month', (simple, iso) => {
    expect(service.simpleDateToTavrixCompatibleISO(simple)).toBe(iso);
    expect(service.simpleDateFormatToCallendarCompatibleISO(simple)).toBe(iso);
  });

  // Two different checks refuse these. '31.02.2021' fits the pattern but exceeds the 28 days of
  // that month, while '1.2', '01.02.21' and '01.02.2021.5' do not fit it at all. The single space
  // is not empty, so it gets past the first check and fails after trimming.
  it.each([
    '31.02.2021',
    '29.02.2021',
    '32.01.2021',
    '00.01.2021',
    '15.13.2021',
    '15.00.2021',
    'ab.01.2021',
    '1.2',
    '01.02.21',
    '01.02.2021.5',
    ' ',
  ])('refuses "%s" instead of rolling it over', (simple) => {
    expect(service.simpleDateFormatToDate(simple)).toBeNull();
    expect(service.simpleDateToTavrixCompatibleISO(simple)).toBeNull();
  });

  it.each(['', null, undefined])('an empty or missing argument (%s) gives none everywhere', (value) => {
    // The cast only satisfies the compiler; at runtime the empty string reaches the method and is
    // refused for not being a Date.
    expect(service.dateToSimpleDateFormat(value as null)).toBeNull();
    expect(service.isoToDate(value)).toBeNull();
    expect(service.isoToSimpleDateFormat(value)).toBeNull();
    expect(service.simpleDateFormatToDate(value)).toBeNull();
    expect(service.simpleDateFormatToCallendarCompatibleISO(value)).toBeNull();
    expect(service.simpleDateToTavrixCompatibleISO(value)).toBeNull();
    expect(service.tavrixCompatibleISOToSimpleDate(value)).toBeNull();
  });

  // '2021-03-04T25:00:00' and '2021-03-04T10:61' fit the pattern and fail on the range of hours or
  // minutes. 'March 4, 2021' must fail although the Date constructor usually reads it, and
  // '2021-3-4' lacks the two-digit month and day.
  it.each(['kein Datum', '2021-02-31', '2021-13-01', '2021-03-04T25:00:00', '2021-03-04T10:61', 'March 4, 2021', '04.03.2021', '2021-3-4'])(
    'an ISO text that gives no valid date (%s) gives none',
    (text) => {
      expect(service.isoToDate(text)).toBeNull();
      expect(service.isoToSimpleDateFormat(text)).toBeNull();
    },
  );

  it('an invalid date gives no text', () => {
    // Such an object still passes `instanceof Date`; only the NaN check on its time catches it.
    expect(service.dateToSimpleDateFormat(new Date(Number.NaN))).toBeNull();
  });

  describe('across time zones', () => {
    const original = process.env['TZ'];
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so a TZ
      // that was not set has to be deleted.
      if (original === undefined) {
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = original;
      }
    });

    it('switching TZ at runtime takes effect in this runner', () => {
      process.env['TZ'] = 'Pacific/Kiritimati';
      const east = new Date(2021, 0, 1).getTimezoneOffset();
      process.env['TZ'] = 'Pacific/Pago_Pago';
      const west = new Date(2021, 0, 1).getTimezoneOffset();
      // The offset counts minutes from local time to UTC: 14 hours ahead gives -840, 11 hours
      // behind gives 660. If the switch had no effect both would be equal, and the zone cases
      // below would prove nothing.
      expect([east, west]).toEqual([-840, 660]);
    });

    for (const zone of ZONES) {
      describe(zone, () => {
        // Each case switches the zone itself: vitest collects all describe blocks before running any test.
        const switchTo = () => {
          process.env['TZ'] = zone;
        };
        it('runs the zone-sensitive cases', () => {
          switchTo();
          expect(service.isoToSimpleDateFormat('2021-03-04')).toBe('04.03.2021');
          expect(service.isoToSimpleDateFormat('1990-12-31')).toBe('31.12.1990');
          const midnight = service.isoToDate('2021-03-28')!;
          expect([midnight.getDate(), midnight.getHours()]).toEqual([28, 0]);
          const local = service.isoToDate('2021-10-31T23:30:00')!;
          expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([31, 23, 30]);
          // The text carries its own offset, so the expected instant is the same in each zone.
          expect(service.isoToDate('2021-03-04T23:30:00+02:00')!.getTime()).toBe(Date.UTC(2021, 2, 4, 21, 30));
          for (const simple of ['01.01.2000', '29.02.2024', '28.03.2021', '31.10.2021', '07.11.2021']) {
            expect(service.tavrixCompatibleISOToSimpleDate(service.simpleDateToTavrixCompatibleISO(simple))).toBe(simple);
          }
          expect(service.simpleDateFormatToDate('31.02.2021')).toBeNull();
        });
      });
    }
  });
});
