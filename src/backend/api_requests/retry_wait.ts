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

const SECONDS_PER_UNIT: readonly [RegExp, number][] = [
  [/^(segundos?|seconds?)$/, 1],
  [/^(minutos?|minutes?)$/, 60],
  [/^(horas?|hours?)$/, 3600],
];

/**
 * The first wait a limiter's message names ("en 20 minutos", "in 1 hour"), in seconds; null when
 * it names none. Only the figure is taken: the rest of the message is not the app's to repeat.
 */
export function waitNamedIn(text: string): number | null {
  for (const [, count, unit] of text.toLowerCase().matchAll(/(\d{1,5})\s+(\p{L}+)/gu)) {
    const seconds = SECONDS_PER_UNIT.find(([pattern]) => pattern.test(unit ?? ''))?.[1];
    if (seconds !== undefined) return Number(count) * seconds;
  }
  return null;
}
