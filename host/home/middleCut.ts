// A launcher label has room for about two short lines. A long name is cut in its middle, so its
// end, where the extension and often a number or a date are, still shows: "Quarterly rep…t 2026.pdf".

/** The most characters a label shows before it is cut. */
const LABEL_CHARACTERS = 24;

/** The share of a cut label kept from the name's end, unless its extension needs more. */
const END_SHARE = 0.4;

/** `name` as a label of at most `max` characters, cut in the middle with "…" where it is longer. */
export function middleCut(name: string, max = LABEL_CHARACTERS): string {
  // Counted in code points, so a character outside the basic plane is never split in two.
  const characters = Array.from(name);
  if (characters.length <= max) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)).length : 0;
  const kept = max - 1;
  const end = Math.min(kept - 1, Math.max(Math.round(kept * END_SHARE), extension + 1));
  return `${characters.slice(0, kept - end).join('')}…${characters.slice(-end).join('')}`;
}
