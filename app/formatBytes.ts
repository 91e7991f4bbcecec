// Sizes as a user reads them: decimal units (as file managers and phones show them), in the
// user's own number format.

const UNITS = [
  { unit: 'byte', bytes: 1 },
  { unit: 'kilobyte', bytes: 1e3 },
  { unit: 'megabyte', bytes: 1e6 },
  { unit: 'gigabyte', bytes: 1e9 },
  { unit: 'terabyte', bytes: 1e12 },
] as const;

type Unit = (typeof UNITS)[number];

const formats = new Map<string, Intl.NumberFormat>();

/** The largest unit that keeps `bytes` at 1 or more. */
function unitFor(bytes: number): Unit {
  return UNITS.findLast((candidate) => bytes >= candidate.bytes) ?? UNITS[0];
}

function inUnit({ unit, bytes }: Unit, value: number): string {
  const figure = value / bytes;
  const digits = figure !== 0 && figure < 10 && unit !== 'byte' ? 1 : 0;
  const key = `${unit}:${digits}`;
  let numberFormat = formats.get(key);
  if (!numberFormat) {
    numberFormat = new Intl.NumberFormat(undefined, {
      style: 'unit',
      unit,
      unitDisplay: unit === 'byte' ? 'long' : 'short',
      maximumFractionDigits: digits,
    });
    formats.set(key, numberFormat);
  }
  return numberFormat.format(figure);
}

/** `bytes` in the unit that suits it, e.g. "3.4 MB". */
export function formatBytes(bytes: number): string {
  return inUnit(unitFor(bytes), bytes);
}

/** "`part` of `whole`", both in the unit that suits `whole`: "12 MB of 300 MB". */
export function shareOfSize(part: number, whole: number): string {
  const unit = unitFor(whole);
  return `${inUnit(unit, part)} of ${inUnit(unit, whole)}`;
}
