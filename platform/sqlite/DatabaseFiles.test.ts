/*
 * Round-trips a time through damagedName and keptAsideAt to the millisecond, and checks that other
 * names give null.
 */
import { describe, expect, it } from 'vitest';
import { damagedName, keptAsideAt } from './DatabaseFiles';

describe('the name of a store kept aside', () => {
  it('tells when it was kept aside', () => {
    const time = new Date('2026-12-20T16:05:09.123Z');
    expect(keptAsideAt(damagedName('Fildeck.db', time))).toBe(time.getTime());
  });

  // The last name holds a whole timestamp, yet gives null because the pattern must end the name.
  it.each([
    'Fildeck.db',
    'Fildeck.db-journal',
    'Fildeck.db.damaged-yesterday',
    'notes.damaged-2026-12-20T16-05-09-123Z.txt',
  ])('is not %s', (name) => expect(keptAsideAt(name)).toBeNull());
});
