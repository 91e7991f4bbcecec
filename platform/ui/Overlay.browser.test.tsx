/*
 * Mounts OverlayHost in a browser and opens entries through `Overlay.show`, from the test itself
 * and from a button inside an entry. Every entry is a labelled section, so the sections in the
 * document show which entries are open and in what order.
 */
import { useContext } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Overlay, OverlayContext, OverlayHost } from './Overlay';

/** An entry that can show a further entry from where it stands. */
function Sheet({ name, close }: { name: string; close: () => void }) {
  // Found because the host draws its entries inside the provider, beside its children; outside a
  // host this is null and the button opens nothing.
  const overlay = useContext(OverlayContext);
  return (
    <section aria-label={name}>
      <input aria-label={`${name} note`} />
      <button onClick={() => overlay?.show((closeDialog) => <Sheet name="dialog" close={closeDialog} />)}>
        Open dialog
      </button>
      <button onClick={close}>Close {name}</button>
    </section>
  );
}

/**
 * Sections come in document order, and the host draws its children before its entries, so the list
 * reads from the bottom up.
 */
const shownNames = () => [...document.querySelectorAll('section')].map((section) => section.getAttribute('aria-label'));

describe('the overlay', () => {
  it('draws its entries above the screen, bottom first, each able to open another', async () => {
    const overlay = new Overlay();
    await render(
      <OverlayHost overlay={overlay}>
        <section aria-label="screen" />
      </OverlayHost>,
    );
    overlay.show((close) => <Sheet name="sheet" close={close} />);
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect.element(page.getByRole('region', { name: 'dialog' })).toBeVisible();
    expect(shownNames()).toEqual(['screen', 'sheet', 'dialog']);
  });

  it('closes only the entry asked for, once, and the others keep what they hold', async () => {
    const overlay = new Overlay();
    await render(<OverlayHost overlay={overlay}>{null}</OverlayHost>);
    const first = overlay.show((close) => <Sheet name="first" close={close} />);
    overlay.show((close) => <Sheet name="second" close={close} />);
    // The input is uncontrolled, so its text lives in the element alone. It survives only if
    // closing the first entry does not remount this one, which keying the entries by id ensures.
    await userEvent.fill(page.getByLabelText('second note'), 'kept');

    await page.getByRole('button', { name: 'Close first' }).click();
    await expect.element(page.getByRole('region', { name: 'first' })).not.toBeInTheDocument();
    await expect.element(page.getByLabelText('second note')).toHaveValue('kept');

    overlay.show((close) => <Sheet name="third" close={close} />);
    // The entry is already gone. Ids are not reused, so 1 matches neither 2 nor 3 and nothing is
    // removed.
    first.close();
    await expect.element(page.getByRole('region', { name: 'third' })).toBeVisible();
    expect(shownNames()).toEqual(['second', 'third']);
  });
});
