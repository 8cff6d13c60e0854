// How the service writes times and money in its replies. The client shows these texts
// unchanged, so they are written for people: Dhaka time (UTC+6, no daylight saving).

const dhakaOffsetMs = 6 * 60 * 60 * 1000;
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

function inDhaka(date: Date): Date {
  return new Date(date.getTime() + dhakaOffsetMs);
}

/** "14 Mar 2025" */
export function displayDate(date: Date): string {
  const d = inDhaka(date);
  return `${String(d.getUTCDate()).padStart(2, '0')} ${monthNames[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "14 Mar 2025, 09:05 PM" */
export function displayDateTime(date: Date): string {
  const d = inDhaka(date);
  const hours = d.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  return `${displayDate(date)}, ${String(hour12).padStart(2, '0')}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "৳30,000" */
export function taka(amount: number): string {
  return `৳${amount.toLocaleString('en-US')}`;
}

export function daysBefore(now: Date, days: number, hour = 11, minute = 0): Date {
  const d = new Date(now.getTime() - days * 24 * 60 * 60 * 1000);
  d.setUTCHours(hour - 6, minute, 0, 0);
  return d.getTime() < now.getTime() ? d : new Date(now.getTime() - 60_000);
}

export function addMonths(date: Date, months: number): Date {
  const d = new Date(date.getTime());
  d.setUTCMonth(d.getUTCMonth() + months);
  return d;
}
