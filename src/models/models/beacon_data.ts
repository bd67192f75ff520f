import { FormatException } from '@/utilities/exceptions';

export type BeaconField = 'temperatureMSB' | 'temperatureLSB' | 'byte18' | 'byte19' | 'byte20' | 'byte21' | 'byte22' | 'byte23';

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

  /** From the bytes' texts joined with ",". */
  static fromText(text: string): BeaconData {
    const data = new BeaconData();
    const pieces = text.split(',');
    for (const [position, field] of fieldAt) {
      const piece = pieces[position];
      if (piece !== undefined) data.#fields.set(field, piece);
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
