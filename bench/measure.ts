/** Runs `task` several times and answers the median duration in milliseconds. */
export async function median(task: () => Promise<unknown>, runs = 7, setup?: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (setup) await setup();
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

/** One line per figure: the ratio, the limit it must stay under, and both medians. */
export function report(name: string, measured: number, baseline: number, limit: number): boolean {
  const ratio = measured / baseline;
  const verdict = ratio <= limit ? 'ok' : 'OVER';
  process.stdout.write(
    `${name}: ${ratio.toFixed(2)}x (limit ${limit}x, ${verdict}; ${measured.toFixed(1)} ms against ${baseline.toFixed(1)} ms)\n`,
  );
  return ratio <= limit;
}

/** Medians of two tasks measured in turns, so that drift of a shared machine hits both alike. */
export async function paired(
  measured: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  runs = 7,
  setup?: () => Promise<void>,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [task, times] of [
      [measured, a],
      [baseline, b],
    ] as const) {
      if (setup) await setup();
      const start = performance.now();
      await task();
      times.push(performance.now() - start);
    }
  }
  const mid = (times: number[]) => times.sort((x, y) => x - y)[Math.floor(times.length / 2)] ?? NaN;
  return [mid(a), mid(b)];
}

/** A figure without a limit, for the record: the ratio and both medians. */
export function inform(name: string, measured: number, baseline: number, note = ''): void {
  process.stdout.write(
    `${name}: ${(measured / baseline).toFixed(2)}x (no limit; ${measured.toFixed(1)} ms against ${baseline.toFixed(1)} ms${note})\n`,
  );
}
