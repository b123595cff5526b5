/**
 * Runs changes to a store one after another, in the order they were asked for. Sealing a value takes
 * a variable time (crypto threads, the Android keystore), so without this a sign-out's empty token
 * could land before the sign-in's token it replaces. A failed change does not stop the next one.
 */
export function changesInTurn(): (change: () => Promise<void>) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return (change) => {
    const next = last.then(change, change);
    last = next.catch(() => undefined);
    return next;
  };
}
