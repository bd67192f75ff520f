// Reads an application/x-www-form-urlencoded body strictly: the app's encoders are what is under
// test, so an unexpected, repeated or gappy field is refused instead of being guessed at.
import { badRequest } from './http_error.mjs';

const INDEX = /\[(0|[1-9]\d*)\]/g;
const INTEGER = /^-?\d+$/;
const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** Fields in wire order, duplicates kept, keys and values percent-decoded. */
export function parseForm(text) {
  return [...new URLSearchParams(text)];
}

export function toInteger(text, name) {
  const value = Number(text);
  if (!INTEGER.test(text) || !Number.isSafeInteger(value)) throw badRequest(`"${name}" must be an integer`);
  return value;
}

export function toDecimal(text, name) {
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value)) throw badRequest(`"${name}" must be a number`);
  return value;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class FormReader {
  /**
   * @param {Array<[string, string]>} entries the parsed form
   * @param {string[]} fields the accepted names; "[]" stands for any list index, e.g. "DriverIds[]"
   */
  constructor(entries, fields) {
    const accepted = new Set(fields);
    for (const [key] of entries) {
      if (!accepted.has(key.replace(INDEX, '[]'))) throw badRequest(`Unexpected field "${key}"`);
    }
    this.entries = entries;
  }

  text(name, { optional = false } = {}) {
    const values = this.entries.filter(([key]) => key === name).map(([, value]) => value);
    if (values.length > 1) throw badRequest(`"${name}" is given more than once`);
    if (values.length === 0) {
      if (optional) return undefined;
      throw badRequest(`"${name}" is required`);
    }
    return values[0];
  }

  integer(name, options) {
    const text = this.text(name, options);
    return text === undefined ? undefined : toInteger(text, name);
  }

  decimal(name, options) {
    const text = this.text(name, options);
    return text === undefined ? undefined : toDecimal(text, name);
  }

  flag(name) {
    const text = this.text(name);
    if (text !== 'true' && text !== 'false') throw badRequest(`"${name}" must be true or false`);
    return text === 'true';
  }

  /** Values of prefix[0], prefix[1], ... in index order; indices must run from 0 without gaps. */
  list(prefix) {
    return this.#indexed(new RegExp(`^${escapeRegExp(prefix)}\\[(\\d+)\\]$`), prefix).map((slot) => slot.get(''));
  }

  /** Objects of prefix[i].Sub fields; every index needs every sub-field exactly once. */
  objects(prefix, subFields) {
    const pattern = new RegExp(`^${escapeRegExp(prefix)}\\[(\\d+)\\]\\.(${subFields.map(escapeRegExp).join('|')})$`);
    return this.#indexed(pattern, prefix).map((slot, index) => {
      const object = {};
      for (const sub of subFields) {
        if (!slot.has(sub)) throw badRequest(`"${prefix}[${index}].${sub}" is required`);
        object[sub] = slot.get(sub);
      }
      return object;
    });
  }

  #indexed(pattern, prefix) {
    const slots = [];
    for (const [key, value] of this.entries) {
      const match = pattern.exec(key);
      if (!match) continue;
      const index = Number(match[1]);
      const sub = match[2] ?? '';
      slots[index] ??= new Map();
      if (slots[index].has(sub)) throw badRequest(`"${key}" is given more than once`);
      slots[index].set(sub, value);
    }
    for (let index = 0; index < slots.length; index += 1) {
      if (!slots[index]) throw badRequest(`"${prefix}" has no entry at index ${index}`);
    }
    return slots;
  }
}
