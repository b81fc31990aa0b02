/*
 * Reads loosely typed form values into trimmed strings, ids and numbers, recording a message for a
 * value that breaks a rule instead of stopping there. The field methods share one error map, so a
 * caller runs them on the same Validator and then calls `check`, which throws what was collected.
 * Results are fit for use only after `check` returns, since a text that breaks a length or email
 * rule is still handed back.
 */
import { type FieldErrors, invalid } from './http';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Text of a form value; numbers count, everything else (objects, lists, null) does not. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Form serializers write a missing id or number as "null" or "undefined"; those count as empty. */
function blankId(t: string): boolean {
  return t === '' || t === 'null' || t === 'undefined';
}

type TextRule = { label: string; required?: boolean; min?: number; max?: number };

/** Collects messages per field, in the order the checks run, and throws them as one 422. */
export class Validator {
  readonly errors: FieldErrors = {};

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  text(field: string, value: unknown, rule: TextRule): string | undefined {
    // Null and undefined skip this branch so the required rule decides; a list gets only the type
    // message.
    if (value !== undefined && value !== null && text(value) === undefined) {
      this.fail(field, `The ${rule.label} must be a text.`);
      return undefined;
    }
    const t = text(value)?.trim();
    // Text of spaces alone trims to '' and counts as missing, so an optional field skips `min`.
    if (!t) {
      if (rule.required) this.fail(field, `The ${rule.label} field is required.`);
      return undefined;
    }
    if (rule.min !== undefined && t.length < rule.min) {
      this.fail(field, `The ${rule.label} must be at least ${rule.min} characters.`);
    }
    if (rule.max !== undefined && t.length > rule.max) {
      this.fail(field, `The ${rule.label} may not be greater than ${rule.max} characters.`);
    }
    return t;
  }

  email(field: string, value: unknown, required = true): string | undefined {
    const t = this.text(field, value, { label: 'email', required, max: 190 });
    if (t !== undefined && !EMAIL.test(t)) this.fail(field, 'The email must be a valid email address.');
    return t;
  }

  /** An id that must name an existing record (checked by `exists`). */
  id(
    field: string,
    value: unknown,
    label: string,
    exists: (id: number) => boolean,
    required = true,
  ): number | undefined {
    const t = text(value)?.trim() ?? '';
    if (blankId(t)) {
      if (required) this.fail(field, `The ${label} field is required.`);
      return undefined;
    }
    // Thirteen digits stay below 2^53, so the conversion is exact; "0", "007" and "1.5" become NaN
    // and never reach `exists`.
    const n = /^[1-9][0-9]{0,12}$/.test(t) ? Number(t) : NaN;
    if (!Number.isFinite(n) || !exists(n)) {
      this.fail(field, `The selected ${label} is invalid.`);
      return undefined;
    }
    return n;
  }

  number(field: string, value: unknown, label: string, required = false): number | undefined {
    // Commas go before parsing: "1,234.50" gives 1234.5.
    const t = text(value)?.trim().replace(/,/g, '') ?? '';
    if (blankId(t)) {
      if (required) this.fail(field, `The ${label} field is required.`);
      return undefined;
    }
    const n = Number(t);
    // Both bounds are inclusive: 0 and 1e12 pass.
    if (!Number.isFinite(n) || n < 0 || n > 1e12) {
      this.fail(field, `The ${label} must be a positive number.`);
      return undefined;
    }
    return n;
  }

  check(): void {
    if (Object.keys(this.errors).length) throw invalid(this.errors);
  }
}

export function isTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  // Case is ignored but spaces are not: "ON" is true, " on" is false.
  return typeof value === 'string' && ['1', 'true', 'on', 'yes'].includes(value.toLowerCase());
}
