import type { DateFormatter } from '../../../core/utils/date-formatter';

// What the badge reads for an unread count above zero.
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

// Minutes for the first hour, hours for the first day, the full date and time after that.
export function formatTimestamp(createdAt: Date, now: Date, util: DateFormatter): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsed / hourMs);
  if (hours > 23) return util.formatDateTime(createdAt);
  return `${hours}h ago`;
}
