// The main screen loads in two stages after its own chunk: first what its first taps need, then,
// once all of that has settled and the page is idle, the rest. Each stage's loads start together,
// in list order, which is the order their requests leave in (a slow link serves them about in turn).

export type Loader = () => Promise<unknown>;

export interface Stages {
  /** Every load of the first stage has settled (failed ones included). */
  first: Promise<void>;
  /** Every load of the rest has settled too. */
  rest: Promise<void>;
}

/** Starts every load now, in order; settles once all have (a load that throws counts as failed). */
function settleAll(loads: readonly Loader[]): Promise<void> {
  const started = loads.map((load) => {
    try {
      return load();
    } catch (err) {
      return Promise.reject(err);
    }
  });
  return Promise.allSettled(started).then(() => undefined);
}

/**
 * Starts `first`; once it has settled, waits for `idle`, then starts `rest` and calls `beforeRest`
 * (which may start loads of its own, e.g. by mounting components, after the list's). Never rejects.
 */
export function loadInStages(first: readonly Loader[], rest: readonly Loader[], idle: () => Promise<void>, beforeRest: () => void = () => undefined): Stages {
  const firstDone = settleAll(first);
  const restDone = firstDone
    .then(idle)
    .catch(() => undefined)
    .then(() => {
      // The list's requests first, then whatever `beforeRest` starts.
      const done = settleAll(rest);
      try {
        beforeRest();
      } catch {
        // the rest loads all the same
      }
      return done;
    });
  return { first: firstDone, rest: restDone };
}
