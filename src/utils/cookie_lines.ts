// What the clients need of cookies without the jar itself: the jar (and its public-suffix rules)
// is loaded only where a client keeps its own cookies (Node), never on the app's start-up road.

/** What the clients ask of a cookie store. */
export interface CookieManager {
  /** The Cookie header for a request to url ("" when none applies). */
  cookieHeader(url: string, now?: number): string;
  /** Stores the cookies of a reply from url (its Set-Cookie lines); resolves once they are kept. */
  store(url: string, setCookie: readonly string[], now?: number): Promise<void>;
}

/** The Set-Cookie lines of a header that may fold several into one. */
export function splitSetCookie(header: string | readonly string[] | undefined): string[] {
  if (header === undefined) return [];
  const lines = typeof header === 'string' ? [header] : [...header];
  // a comma starts a new cookie only where "name=" follows (dates in Expires hold commas too)
  return lines.flatMap((l) => l.split(/,(?=\s*[!#$%&'*+\-.^_`|~0-9A-Za-z]+=)/)).map((l) => l.trim()).filter(Boolean);
}

