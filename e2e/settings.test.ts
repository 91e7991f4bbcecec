/*
 * Drives the settings screen in a real browser and judges it by what lands in localStorage, what
 * colours are drawn and what the history button leads back to. Settings are made through the
 * screen's own controls, then read back as raw stored strings, so the tests pin the stored form as
 * well as the look. Two tests step round the controls: one writes the theme to storage before a
 * reload to watch the first frames, the other sets the scheme's attribute so that the switch stays
 * off while its colours are measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDocument, listedNames, openApp, pageBrightness } from './fildeck';

/**
 * Returns only once the heading shows, so callers can query the screen's controls straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
}

/**
 * Reads the raw string, or null when the key was never written. That is why the tests compare with
 * 'true' and '1' rather than with a boolean or a number.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const shapeDialog = (page: Page) => page.getByRole('dialog', { name: 'Shortcut Shape' });

test.describe('dark mode', () => {
  test('starts light with the switch off; turning it on saves it and darkens the whole app at once', async ({
    page,
  }) => {
    await openApp(page);
    await addDocument(page, 'kept.txt');
    // The bounds of 200 and 60 lie far apart on purpose: a half-changed page, anywhere between
    // them, passes neither as light nor as dark.
    expect(await pageBrightness(page)).toBeGreaterThan(200);
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: 'Enable Dark Mode?' });
    await expect(toggle).not.toBeChecked();

    // The row is one control with the switch: a tap on its title flips it, as a tap on the switch does.
    await expect(page.getByRole('button', { name: 'Enable Dark Mode?' })).toHaveCount(0);
    await page.getByText('Enable Dark Mode?', { exact: true }).click();
    await expect(toggle).toBeChecked();
    expect(await stored(page, 'fd_isDarkMode')).toBe('true');
    // Polled, because the colours may still be fading when the switch already reads as checked.
    // After going back, below, a single reading is enough.
    await expect.poll(() => pageBrightness(page)).toBeLessThan(60);
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
    expect(await listedNames(page)).toEqual(['kept.txt']);
    expect(await pageBrightness(page)).toBeLessThan(60);

    await openSettings(page);
    // The locator is looked up anew on each use, so it finds the switch of the reopened screen
    // although it was made for the earlier one.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    expect(await stored(page, 'fd_isDarkMode')).toBe('false');
    await expect.poll(() => pageBrightness(page)).toBeGreaterThan(200);
  });

  test('a saved dark theme paints every frame dark from the first', async ({ page }) => {
    await openApp(page);
    // Storage belongs to an origin, so the app has to be open before its key can be written. The
    // reload further down is the first start that finds the theme saved.
    await page.evaluate(() => localStorage.setItem('fd_isDarkMode', 'true'));
    // An init script runs before the page's own scripts on each navigation, so sampling starts
    // ahead of the app's code.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { frameBrightness: number[] }).frameBrightness = seen;
      const sample = () => {
        // Until the root has a child, the document element stands in for it, so the frames before
        // the app draws are judged too.
        const layer = document.querySelector('#root > *') ?? document.documentElement;
        const colour = getComputedStyle(layer).backgroundColor;
        // Takes the numbers out of the computed colour: 'rgb(18, 18, 18)' leaves a undefined and
        // counts as 18, while 'rgba(0, 0, 0, 0)' gives a = 0 and falls through to the canvas
        // colour.
        const [r, g, b, a] = (colour.match(/[\d.]+/g) ?? ['255', '255', '255']).map(Number);
        // A transparent page shows the canvas, which is white unless the page asked for dark.
        const dark = getComputedStyle(document.documentElement).colorScheme.includes('dark');
        seen.push(a === 0 ? (dark ? 0 : 255) : (r + g + b) / 3);
        if (seen.length < 60) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
    await page.waitForFunction(() => (window as unknown as { frameBrightness: number[] }).frameBrightness.length >= 60);
    const frames = await page.evaluate(() => (window as unknown as { frameBrightness: number[] }).frameBrightness);
    // The maximum, not the mean: a single white frame of 255 among sixty must fail the test.
    expect(Math.max(...frames)).toBeLessThan(60);
  });
});

/** The contrast of the dark-mode switch's track, as drawn, against the row it stands on. */
async function switchTrackContrast(page: Page): Promise<number> {
  return page.locator('.MuiSwitch-track').evaluate(async (track) => {
    // A scheme just changed is still being faded in: measure what is drawn once it ends.
    await Promise.all(track.getAnimations().map((animation) => animation.finished));
    const rgba = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    let behind: Element | null = track.parentElement;
    let ground = [255, 255, 255];
    // Climbs to the nearest fully opaque background. Layers with partial alpha are passed over
    // without being blended in, and white stands if no ancestor is opaque.
    while (behind) {
      const [r, g, b, a = 1] = rgba(getComputedStyle(behind).backgroundColor);
      if (a === 1) {
        ground = [r, g, b];
        break;
      }
      behind = behind.parentElement;
    }
    const style = getComputedStyle(track);
    const [r, g, b, a = 1] = rgba(style.backgroundColor);
    // The colour's own alpha and the element's opacity both thin the track, so they multiply.
    // Black at 0.5 over white is drawn as 127.5 in each channel.
    const alpha = a * Number(style.opacity);
    const drawn = [r, g, b].map((value, index) => value * alpha + ground[index] * (1 - alpha));
    // WCAG relative luminance: each channel is made linear, then weighted, giving 0 for black and
    // 1 for white. The 127.5 grey comes to about 0.214, so against white its contrast is 1.05 /
    // 0.264, about 3.98.
    const luminance = (rgb: number[]) => {
      const [lr, lg, lb] = rgb.map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    // Sorted brightest first, so the ratio is at least 1 whether the track is darker than its row,
    // as on white, or lighter, as on black.
    const [light, dark] = [luminance(drawn), luminance(ground)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

test("the switch's track, off, stands out at 3:1 against its row, light and dark", async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Enable Dark Mode?' })).not.toBeChecked();
  expect(await switchTrackContrast(page)).toBeGreaterThanOrEqual(3);
  // The dark scheme's colours, with the switch still off.
  await page.evaluate(() => document.documentElement.setAttribute('data-color-scheme', 'dark'));
  // Confirms that the attribute really darkened the page; otherwise the next line would measure
  // the light scheme a second time.
  expect(await pageBrightness(page)).toBeLessThan(60);
  expect(await switchTrackContrast(page)).toBeGreaterThanOrEqual(3);
});

test.describe('the shortcut shape', () => {
  test('opens on Square, stores a choice at once, keeps it through Cancel and shows it next time', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Shortcut Shape' }).click();
    await expect(shapeDialog(page).getByRole('radio', { name: 'Square' })).toBeChecked();

    await shapeDialog(page).getByRole('radio', { name: 'Circle' }).check();
    expect(await stored(page, 'fd_shortcutshape')).toBe('1');
    await expect(shapeDialog(page)).toBeVisible();
    await shapeDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(shapeDialog(page)).toHaveCount(0);
    expect(await stored(page, 'fd_shortcutshape')).toBe('1');

    // The reload comes back to the settings screen, so the dialog is opened next without going
    // through openSettings.
    await page.reload();
    await page.getByRole('button', { name: 'Shortcut Shape' }).click();
    await expect(shapeDialog(page).getByRole('radio', { name: 'Circle' })).toBeChecked();
    // Going back closes the dialog alone: the settings heading must still be there afterwards.
    await page.goBack();
    await expect(shapeDialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Shortcut Shape' }).click();
    // Starting from Circle, each of the three picks is a real change, and the last one has to win.
    await shapeDialog(page).getByRole('radio', { name: 'Square' }).check();
    await shapeDialog(page).getByRole('radio', { name: 'Circle' }).check();
    await shapeDialog(page).getByRole('radio', { name: 'Square' }).check();
    expect(await stored(page, 'fd_shortcutshape')).toBe('0');
  });
});

test.describe('the settings screen', () => {
  test('asks for a new banner on each opening and opens the store page from "More apps"', async ({ page, context }) => {
    // Routed on the context, not the page, because the store opens in a page of its own.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'store page' }),
    );
    await openApp(page);
    const banner = page.getByRole('complementary', { name: 'Test ad' });
    await expect(banner).toHaveCount(1);
    // A handle stays with this one DOM node, whereas the locator would find whichever banner is
    // current. It is how the test tells a replaced banner from a kept one.
    const first = await banner.elementHandle();
    await openSettings(page);
    await expect.poll(() => first!.evaluate((element) => element.isConnected)).toBe(false);
    await expect(banner).toHaveCount(1);

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'More apps' }).click();
    const store = await opened;
    // A new page may report a blank address until its navigation commits, hence the poll.
    await expect.poll(() => store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/developer\?id=/);
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
  });
});
