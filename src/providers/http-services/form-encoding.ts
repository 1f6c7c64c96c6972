/** Percent-encodes as RFC 3986 says: only A-Z a-z 0-9 - _ . ~ stay as they are. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A field of a form body. */
export type FormValue = string | number | boolean | null | undefined;

/** A flat record of texts, numbers and flags (interfaces included). */
export type FormFields<T> = { [K in keyof T]: FormValue };

/**
 * The form encoding of a flat record: its fields in order as name=value joined
 * by "&"; absent fields left out, null sent as an empty value.
 */
export function formEncode<T extends FormFields<T>>(fields: T): string {
  return Object.entries<FormValue>(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value === null ? '' : String(value))}`)
    .join('&');
}
