/*
 * Checks that a failure message ends in exactly one stop, whatever form the thrown value takes.
 */
import { describe, expect, it } from 'vitest';
import { failureSentence } from './failureSentence';

describe('failureSentence', () => {
  // The quoted "stop." row needs no added stop because closing quotes may follow one; blank
  // messages drop the colon too.
  it.each([
    [
      new Error('The operation would exceed its storage quota.'),
      'Backing up failed: The operation would exceed its storage quota.',
    ],
    [new Error('the disk is full'), 'Backing up failed: the disk is full.'],
    [new Error('Is it full?'), 'Backing up failed: Is it full?'],
    [new Error('It said "stop."'), 'Backing up failed: It said "stop."'],
    [new Error('ends in spaces.  '), 'Backing up failed: ends in spaces.'],
    [new Error(''), 'Backing up failed.'],
    ['a thrown string', 'Backing up failed: a thrown string.'],
  ])('%s', (error, expected) => {
    expect(failureSentence('Backing up failed', error)).toBe(expected);
  });
});
