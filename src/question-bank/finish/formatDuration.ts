/**
 * The time a test took, as a clock text: "mm:ss" below an hour, "hh:mm:ss" from an hour on, each
 * part with at least two digits. A negative time (a clock skew on the service) reads "00:00".
 */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const total = Math.trunc(seconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const secs = total % 60;
  const parts = hours > 0 ? [hours, minutes, secs] : [minutes, secs];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}
