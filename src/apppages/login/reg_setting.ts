// The registration's verification code is a build setting (VITE_REG_YZM): no code lives in the
// source, and a build without one cannot register.
const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The code the registration sends, or undefined when the build has none. */
export function regVerificationCode(): string | undefined {
  const value = env.VITE_REG_YZM;
  return value === undefined || value === '' ? undefined : value;
}
