/** The charset named by a content type, or undefined when it names none. */
function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

// Byte for byte: the browser's "latin1" decoder is really windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

function decoderFor(charset: string): TextDecoder | undefined {
  try {
    return new TextDecoder(charset);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A named charset is used as named. Without one (or with a label nobody knows) the bytes are read
 * as UTF-8, which the service writes, and as Latin-1 only when they are not valid UTF-8.
 */
function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === 'latin1' || charset === 'iso-8859-1') return latin1(bytes);
  const named = charset === undefined ? undefined : decoderFor(charset);
  if (named) return named.decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** The text of an answer's body: text the platform has already read as it is, bytes as decodeBody reads them. */
export function bodyText(content: Uint8Array | string, headers: Readonly<Record<string, string>>): string {
  return typeof content === 'string' ? content : decodeBody(content, charsetOf(headers['content-type']));
}
