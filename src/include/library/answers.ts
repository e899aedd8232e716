/**
 * Tolerant readers for server answers. Answers are parsed as `unknown`; a field that is missing or of
 * the wrong kind reads as empty, so a caller takes its failure branch instead of throwing.
 */

/** A whole number from a number or its text ("12", " 7 "); anything else is `fallback`. */
export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10);
    return Number.isNaN(n) ? fallback : n;
  }
  return fallback;
}

/** A decimal number from a number or its text; anything else is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Text of a text or number field; anything else is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The list itself, or an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Parts services endpoint: status 9 (or "9") is success. */
export function isPartsSuccess(answer: unknown): boolean {
  return isRecord(answer) && toInt(answer.a, -1) === 9;
}

/** JSON text parsed, or undefined when it does not parse. */
export function parseJson(textValue: string | null | undefined): unknown {
  if (textValue == null || textValue === '') return undefined;
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    return undefined;
  }
}
