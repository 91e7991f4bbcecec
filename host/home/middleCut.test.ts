/*
 * Checks cut labels against the default limit of 24: 23 characters are kept beside the "…",
 * normally 14 from the start and 9 from the end.
 */
import { describe, expect, it } from 'vitest';
import { middleCut } from './middleCut';

describe('a launcher label', () => {
  it.each([
    ['a name that fits stays whole', 'Quarterly report.pdf', 'Quarterly report.pdf'],
    ['a long name keeps its start and its end', 'Quarterly report 2026 final.pdf', 'Quarterly repo…final.pdf'],
    ['a long extension stays whole', 'Holiday photos of the summer.backup-archive', 'Holiday…r.backup-archive'],
    ['a name without an extension keeps its end', 'A very long name without any dot', 'A very long na…t any dot'],
    ['characters beyond the basic plane stay whole', '📄'.repeat(30), `${'📄'.repeat(14)}…${'📄'.repeat(9)}`],
  ])('%s', (_case, name, label) => {
    const shown = middleCut(name);
    expect(shown).toBe(label);
    // Counted in code points: the emoji label has 24 of them but a string `length` of 47.
    expect(Array.from(shown).length).toBeLessThanOrEqual(24);
  });
});
