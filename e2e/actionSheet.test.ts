/*
 * Drives the sheet that opens on a listed record through its whole life: how it looks, how it
 * closes, how it is dragged, how Delete and Undo work, and where the keyboard focus goes. The
 * tests add their own documents through the app, open the sheet with `openSheet`, act on it, and
 * read the outcome from the list, the "Shortcut deleted" message and the focus. They share no
 * state, as Playwright gives each its own browser context. An unchanged list together with an
 * absent message is what shows that closing changed nothing. `listedNames` is read once, without
 * retrying, so an assertion that waits comes before it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';

test.describe('the action sheet', () => {
  test('shows the name and the four actions in order, and closes without a change by Cancel, Escape or a tap outside', async ({
    page,
  }) => {
    await openApp(page);
    await addDocument(page, 'report.pdf');
    const sheet = await openSheet(page, 'report.pdf');
    await expect(sheet.getByText('report.pdf')).toBeVisible();
    // Given an array, `toHaveText` checks the number, the order and the text of the buttons at
    // once: a fifth action or two swapped ones would fail. The sheet's other buttons, such as
    // Cancel, stand outside this group.
    await expect(sheet.getByRole('group', { name: 'Actions' }).getByRole('button')).toHaveText([
      'Add',
      'Preview',
      'Delete',
      'Share',
    ]);
    const box = await sheet.boundingBox();
    expect(box!.height).toBeLessThanOrEqual(350);

    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Each way of closing waits until the sheet is gone before the next one opens it; otherwise
    // the next step could act on the sheet that is still leaving.
    await expect(sheet).toHaveCount(0);

    await openSheet(page, 'report.pdf');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openSheet(page, 'report.pdf');
    // The top left corner of the page, which the sheet must leave uncovered for this to count as a
    // tap outside.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openSheet(page, 'report.pdf');
    // Back must close the sheet and nothing more: the heading checked below shows that the app's
    // main screen is still there.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
    expect(await listedNames(page)).toEqual(['report.pdf']);
    await expect(page.getByText('Shortcut deleted')).toHaveCount(0);
  });

  test('cuts a long name in its title after two lines with an ellipsis, as the list does', async ({ page }) => {
    await openApp(page);
    // About 270 characters, enough to overflow two lines at the widths of phones and desktops
    // alike.
    const long = `Minutes of the annual general meeting ${'and its appendices '.repeat(12)}.pdf`;
    await addDocument(page, long);
    const title = (await openSheet(page, long)).locator('span[dir=auto]', { hasText: 'Minutes' });
    // Text taller than its box (`scrollHeight` over `clientHeight`) proves that something really
    // is cut; the clamp alone would read "2" for a short name too. `closest` starts at the element
    // itself, so the tooltip may sit on the title or on something around it.
    const cut = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      // A centred line that is cut misplaces the ellipsis and clips it to "..": it starts at the left.
      return {
        lines: style.webkitLineClamp,
        clipped: element.scrollHeight > element.clientHeight,
        align: style.textAlign,
        tooltip: element.closest('[title]')?.getAttribute('title'),
      };
    });
    expect(cut).toEqual({ lines: '2', clipped: true, align: 'start', tooltip: long });
  });

  test('centres its title on one line and on two, and shows the whole name in its tooltip', async ({ page }) => {
    // The width is fixed because it decides where a name wraps: the second name has to fill
    // exactly two lines.
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page);
    const names = ['report.pdf', 'Minutes of the annual general meeting of the members.pdf'];
    for (const name of names) await addDocument(page, name);
    // The order of `names` carries the expectation: index 0 must take one line and index 1 two, so
    // a name added here has to wrap to its place in the list.
    for (const [index, name] of names.entries()) {
      const sheet = await openSheet(page, name);
      const title = sheet.locator('span[dir=auto]', { hasText: name });
      // Lines are counted as height over line height: a box 48 px high with lines of 24 px gives
      // 2, and rounding takes up fractions of a pixel. This needs a line height in pixels; the
      // keyword `normal` would give NaN and fail the comparison.
      const shown = await title.evaluate((element) => ({
        lines: Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
        align: getComputedStyle(element).textAlign,
        tooltip: element.closest('[title]')?.getAttribute('title'),
      }));
      expect(shown).toEqual({ lines: index + 1, align: 'center', tooltip: name });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test('keeps every action reachable on a narrow screen', async ({ page }) => {
    await page.setViewportSize({ width: 240, height: 640 });
    await openApp(page);
    await addDocument(page, 'narrow.txt');
    const sheet = await openSheet(page, 'narrow.txt');
    const share = sheet.getByRole('button', { name: 'Share' });
    // Share is the last of the four actions, so it is the likeliest to be pushed out of sight.
    // Having to scroll to it is accepted; being out of reach is not.
    await share.scrollIntoViewIfNeeded();
    await expect(share).toBeInViewport();
  });
});

test.describe('dragging the action sheet with a finger', () => {
  // Touch support belongs to the browser context, so it is set for the group, before the test's
  // page exists.
  test.use({ hasTouch: true });

  test('a short drag lets it slide back; a drag down past half its height closes it without a change', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await addDocument(page, 'dragged.txt');
    const sheet = await openSheet(page, 'dragged.txt');
    // Playwright's mouse can't drag a finger, so the touches are sent over the DevTools protocol,
    // which only Chromium browsers offer.
    const cdp = await context.newCDPSession(page);
    // Where it stands once it has slid in.
    await sheet.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    const { x, y, width, height } = (await sheet.boundingBox())!;
    // A handle at its top, centred, says it can be dragged.
    const handle = (await sheet.locator('[data-drag-handle]').boundingBox())!;
    expect(handle.y - y).toBeLessThan(20);
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(handle.x + handle.width / 2).toBeCloseTo(x + width / 2, 0);
    // Drags straight down from a point 20 px below the sheet's top, in ten equal moves. For a
    // distance of 80 the finger touches at y + 20, moves to y + 28, y + 36 and so on, and ends at
    // y + 100.
    const drag = async (distance: number) => {
      const at = (step: number) => [{ x: x + width / 2, y: y + 20 + (distance * step) / 10 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
        // Slowly: a fling closes it wherever it is let go.
        await page.waitForTimeout(30);
      }
      // `touchPoints` lists the fingers still on the screen, so lifting the only one leaves it
      // empty.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    await drag(height / 4);
    await expect(sheet).toBeVisible();
    // Polled, because the sheet takes a moment to slide back and a single reading could catch it
    // on its way. The second drag starts from the same coordinates, so it too needs the sheet back
    // in its place.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(y, 0);

    // 0.8 of the height is well past the half that closes the sheet, as the quarter above is well
    // short of it.
    await drag(height * 0.8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await listedNames(page)).toEqual(['dragged.txt']);
    await expect(page.getByText('Shortcut deleted')).toHaveCount(0);
  });
});

test.describe('deleting and undoing', () => {
  test('deleting the only record shows the message and the empty page; Undo brings it back', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'only.pdf');
    const sheet = await openSheet(page, 'only.pdf');
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Shortcut deleted')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();

    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(rows(page)).toHaveCount(1);
    expect(await listedNames(page)).toEqual(['only.pdf']);
    await expect(page.getByText('Shortcut deleted')).toHaveCount(0);
    // The reload shows that Undo restored the record in storage and not just on the screen.
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
  });

  test('Undo puts a record back in its old place', async ({ page }) => {
    await openApp(page);
    // The middle one of three is deleted, so a record put back at either end of the list would
    // show up as a wrong order.
    for (const name of ['first.txt', 'middle.txt', 'last.txt']) await addDocument(page, name);
    await (await openSheet(page, 'middle.txt')).getByRole('button', { name: 'Delete' }).click();
    // Waiting for two rows first makes the wait for three below mean something: without it, the
    // list from before the deletion would satisfy it.
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(rows(page)).toHaveCount(3);
    expect(await listedNames(page)).toEqual(['first.txt', 'middle.txt', 'last.txt']);
  });

  test('a second deletion replaces the first message, whose deletion then stays', async ({ page }) => {
    await openApp(page);
    for (const name of ['a.txt', 'b.txt', 'c.txt']) await addDocument(page, name);
    await (await openSheet(page, 'a.txt')).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Shortcut deleted')).toBeVisible();
    await (await openSheet(page, 'b.txt')).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Shortcut deleted')).toHaveCount(1);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(rows(page)).toHaveCount(2);
    // From a, b, c the two deletions leave only c. Undo belongs to the latest one, so b returns
    // and a stays deleted.
    expect(await listedNames(page)).toEqual(['b.txt', 'c.txt']);
  });

  test('a double tap on Delete deletes once, and Undo brings the record back every time', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'twice.txt');
    // Each way of tapping twice runs for three rounds on the same record, so a deletion that left
    // something behind would disturb the next round.
    const tapTwice = {
      'a double click': (button: Locator) => button.dblclick(),
      'two taps 30 ms apart': async (button: Locator) => {
        // Where the button rests once the sheet has slid in, not where it passes on the way.
        await button.hover();
        // Clicks by coordinates, as a finger would. `button.click()` waits for its target to be
        // ready, so the second one would wait for a button that is already leaving instead of
        // landing 30 ms after the first.
        const { x, y, width, height } = (await button.boundingBox())!;
        await page.mouse.click(x + width / 2, y + height / 2);
        await page.waitForTimeout(30);
        await page.mouse.click(x + width / 2, y + height / 2);
      },
    };
    for (const [how, tap] of Object.entries(tapTwice)) {
      for (let round = 0; round < 3; round += 1) {
        await tap((await openSheet(page, 'twice.txt')).getByRole('button', { name: 'Delete' }));
        await expect(page.getByRole('button', { name: 'Add my first Shortcut' }), how).toBeVisible();
        await page.getByRole('button', { name: 'Undo' }).click();
        await expect(rows(page), `${how}, round ${round + 1}`).toHaveCount(1);
        // The message has to be gone before the next round, or that round could press an Undo left
        // over from this one.
        await expect(page.getByText('Shortcut deleted')).toHaveCount(0);
      }
    }
  });

  test('a tap on the sheet as it slides away reaches none of its buttons', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'leaving.txt');
    // Icon makes a good target because pressing it would open a dialog: finding no dialog at the
    // end shows that the tap did not get through.
    const icon = (await openSheet(page, 'leaving.txt')).getByRole('button', { name: 'Icon' });
    await icon.hover();
    const { x, y, width, height } = (await icon.boundingBox())!;
    await page.keyboard.press('Escape');
    // Sent straight after Escape, to the place measured while the sheet stood still, so that it
    // falls while the sheet is on its way out.
    await page.mouse.click(x + width / 2, y + height / 2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
  });

  test('after 4 seconds the message is gone and the deletion stays', async ({ page }) => {
    // Installed before the app opens, so that the timer behind the message runs on the clock that
    // the test moves.
    await page.clock.install();
    await openApp(page);
    await addDocument(page, 'gone.txt');
    await (await openSheet(page, 'gone.txt')).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Shortcut deleted')).toBeVisible();
    // The two jumps stand on either side of the limit: 3.5 seconds is short of 4, and 4.5 is past
    // it. The half second on each side leaves room for the time that the steps themselves take.
    await page.clock.fastForward(3500);
    await expect(page.getByText('Shortcut deleted')).toBeVisible();
    await page.clock.fastForward(1000);
    await expect(page.getByText('Shortcut deleted')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
  });
});

test.describe('the keyboard and screen reader path', () => {
  test('Enter or Space on a row opens its sheet, which hands the focus back to the row when it closes', async ({
    page,
  }) => {
    await openApp(page);
    for (const name of ['first.txt', 'second.txt']) await addDocument(page, name);
    // The second row is used, so that focus falling back to the first row would be noticed. The
    // exact name leaves out buttons whose label merely contains the file's name.
    const row = rows(page).filter({ hasText: 'second.txt' }).getByRole('button', { name: 'second.txt', exact: true });
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'second.txt' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row).toBeFocused();

    // The row's button answers Space as a button does, too.
    for (const key of ['Enter', 'Space']) {
      // The key goes to whatever holds the focus, so each round depends on the row having got it
      // back when the sheet last closed.
      await page.keyboard.press(key);
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(row).toBeFocused();
    }
  });

  test('the deletion message is announced politely and leaves the focus where it was', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'told.txt');
    await (await openSheet(page, 'told.txt')).getByRole('button', { name: 'Delete' }).click();
    // A `status` region is read out when the screen reader is idle, while an `alert` interrupts
    // it. The message must therefore be found under the first role and nothing under the second.
    const status = page.getByRole('status').filter({ hasText: 'Shortcut deleted' });
    await expect(status).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Tells whether the focused element lies inside the message: appearing must not pull the focus
    // onto its Undo button.
    expect(await status.evaluate((region) => region.contains(document.activeElement))).toBe(false);
  });
});
