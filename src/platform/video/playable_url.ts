// A media address from a reply is data: only web and in-app object addresses reach a player.
const allowed = new Set(['http:', 'https:', 'blob:']);

/** The address when it is an absolute http:, https: or blob: address, else ''. */
export function playableUrl(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  try {
    return allowed.has(new URL(address.trim()).protocol) ? address.trim() : '';
  } catch {
    return '';
  }
}
