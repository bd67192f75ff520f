// Fixtures by name; a test may also hand over fixture data of its own.
import { readFileSync } from 'node:fs';
import { crowdedFixture } from './fixtures/crowded.mjs';
import { generateLargeFixture } from './fixtures/large.mjs';

export const FIXTURE_NAMES = ['demo', 'large', 'crowded'];

export function readDemoFixture() {
  return JSON.parse(readFileSync(new URL('./fixtures/demo.json', import.meta.url), 'utf8'));
}

/** @returns {{ name: string, data: object }} */
export function loadFixture(fixture = 'demo') {
  if (typeof fixture === 'object' && fixture !== null) return { name: 'custom', data: structuredClone(fixture) };
  if (fixture === 'demo') return { name: fixture, data: readDemoFixture() };
  if (fixture === 'large') return { name: fixture, data: generateLargeFixture() };
  if (fixture === 'crowded') return { name: fixture, data: crowdedFixture(readDemoFixture()) };
  throw new Error(`Unknown fixture "${fixture}" (known: ${FIXTURE_NAMES.join(', ')})`);
}
