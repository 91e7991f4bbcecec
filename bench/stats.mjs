// Summaries of repeated measurements: the median, and the spread as the lowest and highest.

/** The median of `samples` (numbers), or null when there are none. */
export function median(samples) {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, lowest and highest of `samples`, and the samples themselves. */
export function summarize(samples) {
  return {
    median: median(samples),
    min: samples.length ? Math.min(...samples) : null,
    max: samples.length ? Math.max(...samples) : null,
    samples,
  };
}
