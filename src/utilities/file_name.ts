// Characters that Windows, Android or iOS refuse in a file name, and the control characters.
// eslint-disable-next-line no-control-regex
const unsafe = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;
const reservedOnWindows = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
const maxLength = 80;

/**
 * A name safe as part of a file name on every file system: no separators or reserved
 * characters, no dots or blanks at the ends, no name Windows keeps for a device, not too long.
 * An empty result gives the fallback.
 */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = name
    .replace(/\s+/g, ' ')
    .replace(unsafe, '_')
    .slice(0, maxLength)
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return fallback;
  return reservedOnWindows.test(cleaned) ? `${cleaned}_` : cleaned;
}
