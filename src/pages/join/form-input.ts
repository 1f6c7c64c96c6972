/** Eleven digits: "1", a digit from 3 to 9, nine more digits. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** Whether the typed text is a mobile number; an absent value is not. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && MOBILE_NUMBER.test(text);
}

/** The value of an Ionic input or chooser event (`ionInput`, `ionChange`) as text. */
export function typedText(event: Event): string {
  return (event as CustomEvent<{ value?: string | null } | undefined>).detail?.value ?? '';
}

/** The message of the first failing check, in order; null when all pass. */
export function firstProblem(checks: readonly (readonly [failed: boolean, message: string])[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
