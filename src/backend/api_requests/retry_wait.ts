/**
 * The seconds a Retry-After header asks to wait: its delay in seconds, or the time left until its
 * HTTP date; null when it is absent or unreadable.
 */
export function retryAfterSeconds(
  header: string | null,
  nowMs: number = Date.now(),
): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date always has its time of day; the JS parser would take "-5" for a year.
  if (!/\d{2}:\d{2}:\d{2}/.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - nowMs) / 1000));
}
