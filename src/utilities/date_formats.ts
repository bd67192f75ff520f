import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The pattern of a day, by the user's service: the US service writes month first, every other one day first. */
export function dayFormatOf(server?: string | null): string {
  return server === 'QELUS' ? 'MM/dd/yyyy' : 'dd/MM/yyyy';
}

/** A punch time as en-US prints the date "yMMMd" and the time "jm": Mar 1, 2024 2:05 PM. */
export function formatPunchTime(date: Date): string {
  return format(date, 'MMM d, yyyy h:mm a', { locale: enUS });
}
