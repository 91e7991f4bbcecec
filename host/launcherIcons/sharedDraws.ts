// Drawing a document's icons reads the whole document and may hold a decoder's memory, so draws
// run a few at a time, in the order asked, and every pin of the same document in the same shape
// shares one draw: a restore of many pins then draws each document once, not once per pin.

/** Draws `draw` under `key`, or answers the draw already asked for under `key`. */
export type SharedDraw<T> = (key: string, draw: () => Promise<T>) => Promise<T>;

/**
 * Runs at most `atOnce` draws at a time, the others waiting in the order asked. A key asked again
 * while its draw waits or runs, or is one of the last `kept` that succeeded, shares that draw's
 * answer; a draw that failed is forgotten, so the next ask draws again.
 */
export function sharedDraws<T>(atOnce: number, kept: number): SharedDraw<T> {
  const answers = new Map<string, Promise<T>>();
  const succeeded: string[] = [];
  const waiting: (() => void)[] = [];
  let running = 0;

  const start = (): Promise<void> => {
    if (running < atOnce) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => waiting.push(resolve));
  };
  // A draw that ends hands its place to the next waiting, so none can slip in between.
  const finish = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  const remember = (key: string) => {
    succeeded.push(key);
    if (succeeded.length > kept) answers.delete(succeeded.shift() as string);
  };

  return (key, draw) => {
    const known = answers.get(key);
    if (known) return known;
    const answer = (async () => {
      await start();
      try {
        return await draw();
      } finally {
        finish();
      }
    })();
    answers.set(key, answer);
    answer.then(
      () => remember(key),
      () => answers.delete(key),
    );
    return answer;
  };
}
