// Reminders compare in 10-second steps of UTC: the UTC text
// "2021-09-29 08:15:03.000Z" cut to "2021-09-29 08:15:0" and read as the
// number 2021092908150.
import { formatWireTime } from '../../models/common/wire_time';

export function reminderKey(instant: Date): number {
  return Number(formatWireTime(instant).slice(0, 18).replace(/[ \-:.Zz]/g, ''));
}

/** The UTC minute of a reminder: seconds and below dropped. */
export function reminderMinute(reminder: Date): Date {
  return new Date(Math.floor(reminder.getTime() / 60_000) * 60_000);
}
