// Turns the samples of all runs into the figures (median, spread, floor, ratio, budget) and
// prints them as a Markdown table, the form bench/README.md shows. Where a figure and its floor
// were sampled in pairs (one beside the other, in the same run), the median of the pairs' ratios
// stands beside the ratio of the medians, and the budget holds on it: a pair shares the moment's
// load, which a median of each side alone does not.
import { median, summarize } from './stats.mjs';

function scaled(summary, scale) {
  if (!scale || summary.median === null) return summary;
  return {
    median: scale(summary.median),
    min: scale(summary.min),
    max: scale(summary.max),
    samples: summary.samples.map(scale),
  };
}

function verdict(budget, value, ratio) {
  if (!budget || value === null) return null;
  if (budget.ratio !== undefined) return ratio !== null && ratio <= budget.ratio;
  return value <= budget.max;
}

/** The median of the ratios of `samples` to `floorSamples`, taken in pairs; null unless they pair up. */
function pairedRatio(samples, floorSamples) {
  if (samples.length === 0 || samples.length !== floorSamples.length || floorSamples.some((f) => f <= 0)) return null;
  return median(samples.map((sample, i) => sample / floorSamples[i]));
}

/** The figures of `figures` (see figureList) with their values from `samples` (key → numbers). */
export function evaluate(figures, samples) {
  return figures
    .filter((figure) => samples.has(figure.key))
    .map((figure) => {
      const value = scaled(summarize(samples.get(figure.key)), figure.scale);
      const floor =
        figure.floor && samples.has(figure.floor) ? scaled(summarize(samples.get(figure.floor)), figure.scale) : null;
      const ratio = floor && floor.median > 0 ? value.median / floor.median : null;
      const paired = floor && figure.paired ? pairedRatio(value.samples, floor.samples) : null;
      const { key, label, unit, floorLabel, budget } = figure;
      return {
        key,
        label,
        unit,
        ...value,
        floor: floor && { label: floorLabel, ...floor },
        ratio,
        pairedRatio: paired,
        budget: budget ?? null,
        met: verdict(budget, value.median, paired ?? ratio),
      };
    });
}

function number(value) {
  if (value === null || value === undefined) return '';
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1;
  return value.toFixed(digits);
}

function budgetText(budget, unit) {
  if (!budget) return '';
  return budget.ratio !== undefined ? `≤ ${budget.ratio}x` : `≤ ${budget.max} ${unit}`;
}

/** The evaluated figures as a Markdown table. */
export function table(results) {
  const lines = [
    '| figure | median | spread | floor | ratio | paired | budget | |',
    '|---|---:|---:|---|---:|---:|---|---|',
  ];
  for (const r of results) {
    const spread = r.min === r.max ? '' : `${number(r.min)}–${number(r.max)}`;
    const floor = r.floor ? `${number(r.floor.median)} ${r.unit} (${r.floor.label})` : '';
    const ratio = r.ratio === null ? '' : `${r.ratio.toFixed(2)}x`;
    const paired = r.pairedRatio === null ? '' : `${r.pairedRatio.toFixed(2)}x`;
    const met = r.met === null ? '' : r.met ? 'met' : '**missed**';
    lines.push(
      `| ${r.label} | ${number(r.median)} ${r.unit} | ${spread} | ${floor} | ${ratio} | ${paired} | ${budgetText(r.budget, r.unit)} | ${met} |`,
    );
  }
  return lines.join('\n');
}
