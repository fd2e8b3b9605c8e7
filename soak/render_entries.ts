/**
 * An exact text rendering of a box's entries, for comparing what a box shows
 * with what was written: every type the layout holds is told apart (an
 * integer from a double list element, a Map from a record, a Date from a
 * number), records by their class and fields.
 */
import type { BoxKey } from '../app/src/store/box/box_frame';

export function renderValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'number':
      return Object.is(value, -0) ? 'n:-0' : `n:${value}`;
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return `big:${value}`;
  }
  if (value instanceof Uint8Array) return `bytes[${Buffer.from(value).toString('hex')}]`;
  if (Array.isArray(value)) return `[${value.map(renderValue).join(',')}]`;
  if (value instanceof Map) return `map{${[...value].map(([k, v]) => `${renderValue(k)}=>${renderValue(v)}`).join(',')}}`;
  if (value instanceof Date) return `date:${value.getTime()}`;
  const fields = Object.entries(value as object).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${(value as object).constructor.name}{${fields.map(([k, v]) => `${k}:${renderValue(v)}`).join(',')}}`;
}

/** Integer keys in numeric order, then string keys in code-unit order: the order a box lists its keys in. */
function keyOrder(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Entries in the order given (a box's own listing). */
export function renderListing(entries: Iterable<[BoxKey, unknown]>): string {
  const lines: string[] = [];
  for (const [k, v] of entries) lines.push(`${typeof k === 'number' ? k : JSON.stringify(k)}=${renderValue(v)}`);
  return lines.join('\n');
}

/** A key-value state in key order. */
export function renderState(state: ReadonlyMap<BoxKey, unknown>): string {
  return renderListing([...state].sort(([a], [b]) => keyOrder(a, b)));
}
