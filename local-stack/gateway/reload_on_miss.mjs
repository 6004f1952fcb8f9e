/**
 * A reload of a catalogue for the lookups that missed. The misses of one moment share one load,
 * begun once they have all come in; a miss that comes while a load runs waits for the next one
 * (the running load may have read the catalogue before the caller's change), which every miss
 * meanwhile shares: at most one load runs and one waits.
 * @param {() => Promise<void>} load
 * @returns {() => Promise<void>}
 */
export function reloadOnMiss(load) {
  let running = Promise.resolve();
  let next = null;
  return () => {
    next ??= running
      .catch(() => {})
      .then(() => new Promise((ok) => setImmediate(ok)))
      .then(() => {
        next = null;
        running = load();
        return running;
      });
    return next;
  };
}
