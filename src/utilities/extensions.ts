/** Every occurrence of `pattern` removed, then the ends trimmed; an empty text stays as it is. */
export function remove(text: string, pattern: string | RegExp): string {
  if (text === '') return text;
  const everywhere = typeof pattern === 'string' || pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  return text.replaceAll(everywhere, '').trim();
}

/** Every apostrophe removed, then the ends trimmed. */
export function clean(text: string): string {
  return text.replaceAll("'", '').trim();
}

export function isNotNullOrEmpty(text?: string | null): text is string {
  return text !== undefined && text !== null && text.length > 0;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A running duration as "1 days02h 01m 00s": each unit appears once the whole duration holds
 * one of it, and everything under a second is dropped.
 */
export function toReadableTime(durationMs: number): string {
  let text = '';
  let rest = durationMs;
  if (durationMs >= day) {
    const days = Math.floor(durationMs / day);
    text = `${days} days`;
    rest -= days * day;
  }
  if (durationMs >= hour) {
    const hours = Math.floor(rest / hour);
    text += `${twoDigits(hours)}h `;
    rest -= hours * hour;
  }
  if (durationMs >= minute) {
    const minutes = Math.floor(rest / minute);
    text += `${twoDigits(minutes)}m `;
    rest -= minutes * minute;
  }
  if (durationMs >= second) {
    return text + `${twoDigits(Math.floor(rest / second))}s`;
  }
  return text;
}
