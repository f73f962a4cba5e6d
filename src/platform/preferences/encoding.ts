import type { PreferenceValue } from './types';

/** Stored form of a preference value: JSON, so a number or a boolean comes back as one. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The value a stored text stands for; text written by something else comes back as it is. */
export function decodePreference(raw: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // Not JSON: plain text.
  }
  return raw;
}
