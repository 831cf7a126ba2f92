import { Injectable } from '@angular/core';

const ISO_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const SIMPLE_DATE_PATTERN = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

/**
 * Conversions between the screens' "dd.MM.yyyy", ISO 8601 texts and the back end's "yyyy-MM-dd".
 * All work in local time on calendar days: a date-only text names a day, not an instant,
 * so it must not shift with the device's time zone.
 */
@Injectable({ providedIn: 'root' })
export class DateTransformationService {
  dateToSimpleDateFormat(date: Date | null | undefined): string | null {
    if (!isValidDate(date)) {
      return null;
    }
    return `${pad(date.getDate(), 2)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getFullYear(), 4)}`;
  }

  isoToDate(iso: string | null | undefined): Date | null {
    if (!iso) {
      return null;
    }
    try {
      return parseIso(iso.trim());
    } catch {
      return null;
    }
  }

  isoToSimpleDateFormat(iso: string | null | undefined): string | null {
    return this.dateToSimpleDateFormat(this.isoToDate(iso));
  }

  /** A day or month outside its range is refused rather than carried into the next month. */
  simpleDateFormatToDate(simpleDate: string | null | undefined): Date | null {
    if (!simpleDate) {
      return null;
    }
    const match = SIMPLE_DATE_PATTERN.exec(simpleDate.trim());
    if (!match) {
      return null;
    }
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    return localDate(year, month, day);
  }

  simpleDateFormatToCallendarCompatibleISO(simpleDate: string | null | undefined): string | null {
    const date = this.simpleDateFormatToDate(simpleDate);
    if (!date) {
      return null;
    }
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }

  /** The date form the back end expects, e.g. for dates of birth. */
  simpleDateToTavrixCompatibleISO(simpleDate: string | null | undefined): string | null {
    return this.simpleDateFormatToCallendarCompatibleISO(simpleDate);
  }

  tavrixCompatibleISOToSimpleDate(iso: string | null | undefined): string | null {
    return this.isoToSimpleDateFormat(iso);
  }
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Local midnight of a calendar day, or null for a day that does not exist. */
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  const date = new Date(2000, 0, 1, hours, minutes, seconds, ms);
  // setFullYear keeps years below 100 as they are (the Date constructor would map them to 19xx).
  date.setFullYear(year, month - 1, day);
  return isValidDate(date) ? date : null;
}

function parseIso(text: string): Date | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) {
    return null;
  }
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hours = Number(match[4] ?? 0);
  const minutes = Number(match[5] ?? 0);
  const seconds = Number(match[6] ?? 0);
  const ms = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = match[8];
  if (hours > 23 || minutes > 59 || seconds > 59) {
    return null;
  }
  if (!zone) {
    return localDate(year, month, day, hours, minutes, seconds, ms);
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || 0);
    if (offsetHours > 23 || offsetMins > 59) {
      return null;
    }
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
