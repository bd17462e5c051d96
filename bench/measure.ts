// Timing for the Node benchmarks: jobs interleaved round by round after a warm-up, so the noise
// of a shared machine falls on all of them alike.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median milliseconds of each job. */
export function measure(jobs: Array<() => unknown>, rounds = 15, warmup = 5): number[] {
  for (let w = 0; w < warmup; w++) for (const job of jobs) job();
  const times = jobs.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    jobs.forEach((job, j) => {
      const t0 = performance.now();
      job();
      times[j].push(performance.now() - t0);
    });
  }
  return times.map(median);
}

/** One figure line: the ratio to JSON.parse, whether it meets its aim (when it has one), then the raw times. */
export function ratioLine(name: string, label: string, ours: number, base: number, aim?: number): string {
  const ratio = ours / base;
  const met = aim === undefined ? '' : ratio <= aim ? ' (aim met)' : ` (aim ≤ ${aim}× missed)`;
  return `${name}: ${ratio.toFixed(2)}× JSON.parse${met} (${label} ${ours.toFixed(1)} ms, JSON.parse ${base.toFixed(1)} ms)`;
}
