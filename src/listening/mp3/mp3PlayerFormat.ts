/** The player's small text forms: times, speeds, the sleep timer's countdown, paper ids. */

/** "05:09" under an hour, "1:05:09" from an hour on (milliseconds in). */
export function formatPlaybackTime(ms: number): string {
  const totalSeconds = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) - hours * 60;
  const seconds = totalSeconds - Math.trunc(totalSeconds / 60) * 60;
  const mm = String(minutes).padStart(2, '0');
  const ss = String(seconds).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** Whole minutes, ":", then the seconds of the last minute: "4:59", "60:00". */
export function formatSleepRemaining(ms: number): string {
  const totalSeconds = Math.max(0, Math.trunc(ms / 1000));
  const minutes = Math.trunc(totalSeconds / 60);
  return `${minutes}:${String(totalSeconds - minutes * 60).padStart(2, '0')}`;
}

/** The speed button's label: one decimal, rounding half up ("1.3x" for 1.25, "0.8x" for 0.75). */
export function speedButtonLabel(speed: number): string {
  return `${(Math.floor(speed * 10 + 0.5 + 1e-9) / 10).toFixed(1)}x`;
}

/** A speed choice's label: its shortest decimal text, at least one decimal ("0.75x", "1.0x"). */
export function speedChoiceLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** "writing-2024-b2" gives "Writing 2024 B2"; the empty id gives the empty text. */
export function formatPaperIdLabel(id: string): string {
  if (id === '') return '';
  return id
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

export const playbackSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
export const sleepTimerMinutes = [5, 10, 15, 30, 45, 60] as const;
