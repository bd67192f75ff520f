import { FormatException } from '@/utilities/exceptions';

// Written once: a scan cycle writes thousands of bytes.
const byteTexts = Array.from({ length: 256 }, (_, byte) => byte.toString(16).toUpperCase().padStart(2, '0'));

/** A byte as exactly two upper-case hexadecimal digits: 10 gives "0A". */
export function byteText(byte: number): string {
  return byteTexts[byte]!;
}

type BeaconField = 'temperatureMSB' | 'temperatureLSB' | 'byte18' | 'byte19' | 'byte20' | 'byte21' | 'byte22' | 'byte23';

/** Which field each position of a tag's manufacturer data fills; the other positions are not kept. */
const fieldAt: ReadonlyMap<number, BeaconField> = new Map([
  [6, 'temperatureMSB'],
  [7, 'temperatureLSB'],
  [11, 'byte18'],
  [12, 'byte19'],
  [13, 'byte20'],
  [14, 'byte21'],
  [15, 'byte22'],
  [16, 'byte23'],
]);

/**
 * The fields of a tag's manufacturer data, each as its byte's two-digit text. A field whose
 * position the data did not reach is unset, and reading it fails.
 */
export class BeaconData {
  readonly #fields = new Map<BeaconField, string>();

  private constructor() {}

  /** Read straight from the bytes: a cycle decodes every advertisement, so no text of all of them is made. */
  static fromBytes(bytes: Uint8Array): BeaconData {
    const data = new BeaconData();
    for (const [position, field] of fieldAt) {
      if (position < bytes.length) data.#fields.set(field, byteText(bytes[position]!));
    }
    return data;
  }

  get temperatureMSB(): string {
    return this.read('temperatureMSB');
  }

  get temperatureLSB(): string {
    return this.read('temperatureLSB');
  }

  get byte18(): string {
    return this.read('byte18');
  }

  get byte19(): string {
    return this.read('byte19');
  }

  get byte20(): string {
    return this.read('byte20');
  }

  get byte21(): string {
    return this.read('byte21');
  }

  get byte22(): string {
    return this.read('byte22');
  }

  get byte23(): string {
    return this.read('byte23');
  }

  private read(field: BeaconField): string {
    const value = this.#fields.get(field);
    if (value === undefined) throw new FormatException(`The manufacturer data is too short: it has no ${field}`);
    return value;
  }
}
