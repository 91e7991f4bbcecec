/*
 * Runs the prompt in a real browser and dismisses it both ways in turn, checking that each one
 * settles the promise with its own answer and takes the dialog out of the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { askForTapToChoose } from './tapToChoosePrompt';

afterEach(() => {
  document.body.replaceChildren();
});

describe('the prompt for a tap before the chooser', () => {
  it('is a modal dialog; its button answers true, Escape answers false, and either way it is gone', async () => {
    for (const [dismiss, expected] of [
      [() => userEvent.click(page.getByRole('button', { name: 'Choose a file' })), true],
      [() => userEvent.keyboard('{Escape}'), false],
    ] as const) {
      const answer = askForTapToChoose();
      await expect.element(page.getByRole('dialog', { name: 'Create Shortcut' })).toBeVisible();
      // `:modal` matches a dialog opened with showModal(), so one opened with plain show() would
      // fail here.
      expect(document.querySelector('dialog')?.matches(':modal')).toBe(true);
      await dismiss();
      expect(await answer).toBe(expected);
      expect(document.querySelector('dialog')).toBeNull();
    }
  });
});
