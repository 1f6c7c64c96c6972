/** A mobile number: eleven digits, "1", a digit from 3 to 9, then nine digits. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** Whether the typed text is a mobile number; an absent value is not. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && MOBILE_NUMBER.test(text);
}
