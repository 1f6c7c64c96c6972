
/** The value of an Ionic input or chooser event (`ionInput`, `ionChange`) as text. */
export function typedText(event: Event): string {
  return (event as CustomEvent<{ value?: string | null } | undefined>).detail?.value ?? '';
}

/** The message of the first failing check, in order; null when all pass. */
export function firstProblem(checks: readonly (readonly [failed: boolean, message: string])[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
