// The service's refusal: a reply whose body is a JSON object with "r" "F", whatever its status
// and whatever else it holds; its "m", when it is a non-empty text, says why.

/** The server's own "m" of a reply, when it has a non-empty one. */
export function serverMessage(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const m = (json as Record<string, unknown>).m;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/**
 * The refusal a reply carries, with the server's reason when it gave one; undefined for any other
 * reply. `text: true` reads a reply that came as text (a post's body) as JSON first.
 */
export function replyRefusal(reply: unknown, options: { text?: boolean } = {}): { message?: string } | undefined {
  let body = reply;
  if (options.text && typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  if ((body as Record<string, unknown>).r !== 'F') return undefined;
  const message = serverMessage(body);
  return message === undefined ? {} : { message };
}
