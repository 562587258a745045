/*
 * Turns a date, or an ISO text of one, into the day-first text the app shows. Both public methods
 * only choose a pattern; one shared private method handles missing input, parsing and failure, so
 * neither of them throws on a bad date.
 */
import { format, isValid, parseISO } from 'date-fns';
import { appConfigCell } from '../config/app-config';
import { cell } from '../state/container';

export type DateInput = Date | string | null | undefined;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

// The plain local form used when a pattern cannot be applied.
function defaultText(date: Date): string {
  // `getMonth` counts from 0, so March is 2 and needs the added one to read "03".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

// Dates are shown in the device's local time zone with the default (en-US) locale.
export class DateFormatter {
  formatDate(dateTime: DateInput): string {
    return this.formatWith(dateTime, 'dd/MM/yyyy');
  }

  formatDateTime(dateTime: DateInput): string {
    return this.formatWith(dateTime, 'dd/MM/yyyy h:mm a');
  }

  private formatWith(dateTime: DateInput, pattern: string): string {
    if (dateTime === null || dateTime === undefined) return 'N/A';
    // `parseISO` answers unreadable text with an invalid Date instead of throwing, which the next
    // check turns into 'N/A'.
    const date = typeof dateTime === 'string' ? parseISO(dateTime) : dateTime;
    if (!isValid(date)) return 'N/A';
    try {
      return format(date, pattern);
    } catch {
      return defaultText(date);
    }
  }
}

export const dateFormatterCell = cell('appConfigUtil', (c) => {
  c.read(appConfigCell);
  return new DateFormatter();
});
