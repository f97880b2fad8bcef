// The due date as the task rows show it. date-fns, not Intl: Intl puts a
// narrow no-break space before "PM" in some engines.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

/** "29-09-21  02:05 PM" (two blanks); "" for a task without a usable due date. */
export function isoDate(date: Date | undefined): string {
  if (date === undefined || !isValid(date)) return '';
  return format(date, 'dd-MM-yy  hh:mm a');
}
