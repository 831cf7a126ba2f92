/*
 * Pins how a Date becomes the preset string of the appointment form: the sign and padding of the
 * offset, the way back through appointmentTexts, and the local day used as the earliest choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { appointmentTexts } from '../../services/email.service';
import { localDateString, presetDate } from './appointment-dates';

const at = (offsetMinutesBehindUtc: number): Date => {
  const date = new Date(2024, 2, 5, 9, 5, 45);
  // Faking the offset makes the results independent of the machine's zone. getTimezoneOffset
  // counts minutes behind UTC, so -60 must come out as +01:00 and 330 as -05:30.
  vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(offsetMinutesBehindUtc);
  return date;
};

describe('the appointment preset', () => {
  it.each([
    [-60, '2024-03-05T09:05:45+01:00'],
    [-120, '2024-03-05T09:05:45+02:00'],
    [0, '2024-03-05T09:05:45Z'],
    [330, '2024-03-05T09:05:45-05:30'],
    [-345, '2024-03-05T09:05:45+05:45'],
  ])('with the offset %i writes %s', (offset, expected) => {
    expect(presetDate(at(offset))).toBe(expected);
  });

  it('is read back by the sender as the same local time, seconds dropped', () => {
    expect(appointmentTexts(presetDate())).not.toBeNull();
    const now = new Date();
    const texts = appointmentTexts(presetDate(now))!;
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(texts.time).toBe(`${pad(now.getHours())}:${pad(now.getMinutes())}`);
    expect(texts.date).toBe(`${now.getDate()}.${now.getMonth() + 1}.${now.getFullYear()} um ${texts.time}:00`);
  });

  it('offers today as the earliest day', () => {
    // One minute before midnight the local day must still be the 9th.
    expect(localDateString(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
  });
});
