/**
 * Types the record naming for seed.ts; index 0 gives "Invoice 00001.pdf".
 */
export function recordName(index: number): string;
export function recordPath(index: number): string;
