// Sizes as a user reads them: decimal units (as file managers and phones show them), in the
// user's own number format.

const UNITS = [
  { unit: 'byte', bytes: 1 },
  { unit: 'kilobyte', bytes: 1e3 },
  { unit: 'megabyte', bytes: 1e6 },
  { unit: 'gigabyte', bytes: 1e9 },
] as const;

const formats = new Map<string, Intl.NumberFormat>();

function format(unit: string, value: number): string {
  const digits = value !== 0 && value < 10 ? 1 : 0;
  const key = `${unit}:${digits}`;
  let numberFormat = formats.get(key);
  if (!numberFormat) {
    numberFormat = new Intl.NumberFormat(undefined, {
      style: 'unit',
      unit,
      unitDisplay: 'short',
      maximumFractionDigits: digits,
    });
    formats.set(key, numberFormat);
  }
  return numberFormat.format(value);
}

/** "`part` of `whole`", both in the unit that suits `whole`: "12 MB of 300 MB". */
export function shareOfSize(part: number, whole: number): string {
  const { unit, bytes } = UNITS.findLast((candidate) => whole >= candidate.bytes) ?? UNITS[0];
  return `${format(unit, part / bytes)} of ${format(unit, whole / bytes)}`;
}
