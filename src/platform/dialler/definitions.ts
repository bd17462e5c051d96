// Dialling a number through the system ("tel:" addresses).

export interface DialOptions {
  /** The number as shown; only dial characters (digits, "+", "*", "#", ",", ";") are kept. */
  number: string;
}

export interface DiallerPlugin {
  /**
   * Hands the number to the system's dialler. Resolves once handed over; rejects with
   * `DiallerUnavailableError` where nothing can dial, or when the number has no dial characters.
   */
  dial(options: DialOptions): Promise<void>;
}

export class DiallerUnavailableError extends Error {
  override readonly name = 'DiallerUnavailableError';
  readonly code = 'UNAVAILABLE';
  constructor(message = 'dialling is not available') {
    super(message);
  }
}

/** The "tel:" address of a number, dial characters only; null when none is left. */
export function telAddress(number: string): string | null {
  const kept = number.replace(/[^0-9+*#,;]/g, '');
  return kept === '' ? null : `tel:${kept}`;
}
