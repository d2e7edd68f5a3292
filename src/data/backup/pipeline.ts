/**
 * Reads up to `depth` pieces ahead of the consumer, so that reading the next piece overlaps with
 * the work on this one (they happen on other threads: the browser's file reading, the workers).
 * A failure of the source reaches the consumer when it gets that far.
 */
export async function* ahead<T>(source: AsyncIterator<T, void>, depth: number): AsyncGenerator<T, void> {
  const queue: Promise<IteratorResult<T, void>>[] = [];
  // Each next is asked only once the one before has answered: a generator runs one step at a time.
  let last: Promise<unknown> = Promise.resolve();
  const ask = () => {
    const next = last.then(() => source.next());
    next.catch(() => {}); // Seen when the consumer gets to it.
    last = next.catch(() => {});
    queue.push(next);
  };
  try {
    for (let i = 0; i < depth; i++) ask();
    for (;;) {
      const result = await queue.shift()!;
      if (result.done) return;
      ask();
      yield result.value;
    }
  } finally {
    await last;
    await source.return?.();
  }
}

/**
 * Keeps at most `limit` pieces of work going at once, in the order they were started: starting
 * one more waits for the oldest. The first failure is raised by the next `add` or by `drain`.
 */
export class Outstanding {
  private readonly running: Promise<unknown>[] = [];

  constructor(private readonly limit: number) {}

  async add(work: Promise<unknown>): Promise<void> {
    work.catch(() => {}); // Seen when its turn comes.
    this.running.push(work);
    while (this.running.length > this.limit) await this.running.shift();
  }

  async drain(): Promise<void> {
    while (this.running.length > 0) await this.running.shift();
  }
}

/**
 * Runs the work given to it one after the other, each once the one before has settled, without
 * the caller waiting for that: for a writer or a hasher that takes one call at a time.
 */
export function inTurn(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const next = last.then(work);
    last = next.catch(() => {});
    return next;
  };
}
