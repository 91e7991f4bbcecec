/*
 * Drives the home screen page at /home.html, and the addresses under /file/ and /pin/, in a real
 * browser. Before each test the page is opened and the service worker awaited, because the seeding
 * helpers write to the storage of the origin the page is on. The first group stores documents,
 * then checks the status, headers and body they are answered with and what they can reach once
 * opened. The second group writes pins in their old place, reloads so that the page moves them
 * over, and then works the icons by mouse and keyboard.
 */
import { expect, test, type Page } from '@playwright/test';
import { reachOfDocument, seedDocument, waitForServiceWorker } from './storedDocuments';

/**
 * One entry of the old list. `path` is where the document lies in storage, such as
 * /documents/files/ab12/report.pdf, not the /file/ address it opens at. `circle` picks the icon's
 * shape: a corner radius of 50% when true, 0px when false.
 */
interface Pin {
  id: string;
  name: string;
  path: string;
  circle: boolean;
}

/** Leaves `pins` where an earlier version kept them; the home screen page moves them over as it opens. */
async function seedPins(page: Page, pins: Pin[]): Promise<void> {
  // The callback runs inside the page and sees none of this function's variables, so the pins go
  // in as an argument. The list replaces whatever the key held. The page has already opened once
  // by now, hence the reload after it.
  await page.evaluate((list) => localStorage.setItem('host.pinnedShortcuts', JSON.stringify(list)), pins);
  await page.reload();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/home.html');
  await waitForServiceWorker(page);
});

test.describe('stored documents under /file/', () => {
  test('are served from OPFS with their content type, nosniff and a sandbox', async ({ page }) => {
    // Each name tests something of its own: non-ASCII content, an SVG, a space and a # that must
    // be escaped to stay part of the path, and a name with no extension, which falls back to
    // application/octet-stream.
    const cases = [
      ['notes.txt', 'héllo wörld', 'text/plain; charset=utf-8'],
      ['logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml'],
      ['page #1.html', '<p>hi</p>', 'text/html; charset=utf-8'],
      ['Makefile', 'all:', 'application/octet-stream'],
    ];
    for (const [name, content, type] of cases) {
      const { url } = await seedDocument(page, name, content);
      // Fetched from within the page so that the request passes through the service worker. A
      // Response cannot be handed back to the test, so its parts are read out as plain values.
      const answer = await page.evaluate(async (address) => {
        const response = await fetch(address);
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          nosniff: response.headers.get('x-content-type-options'),
          csp: response.headers.get('content-security-policy'),
          text: await response.text(),
        };
      }, url);
      expect(answer, name).toEqual({
        status: 200,
        type,
        nosniff: 'nosniff',
        csp: "sandbox, frame-ancestors 'none'",
        text: content,
      });
    }
  });

  test('an HTML document runs no script and cannot reach the app’s storage', async ({ page, context }) => {
    // Gives the planted script something to find: with full access it would set the title to "ran
    // true". The title would also stay untouched if the script ran and localStorage threw, because
    // the right-hand side is evaluated first, so what the document can reach is asked separately
    // below.
    await page.evaluate(() => localStorage.setItem('fd_isDarkMode', 'true'));
    await seedDocument(page, 'secret.txt', 'the user’s secret');
    const { url } = await seedDocument(
      page,
      'evil.html',
      '<title>untouched</title><script>document.title = "ran " + localStorage.getItem("fd_isDarkMode")</script>',
    );
    const opened = await context.newPage();
    await opened.goto(url);
    await expect(opened).toHaveTitle('untouched');
    // Even code that did run there would stand in an origin of its own, with no way to the app's data.
    const reach = await reachOfDocument(opened);
    // "null" is how a browser writes an opaque origin, which a sandbox without allow-same-origin
    // gives a document.
    expect(reach).toEqual({ origin: 'null', localStorage: 'refused', opfs: 'refused' });
  });

  test('a stored script, style sheet or module is served as text, which the app’s own pages cannot run or apply', async ({
    page,
  }) => {
    // The home screen page allows scripts of the app's origin as the app's page does; the app's page
    // would reclaim these documents, which no record names, while the test runs.
    const stored = {
      script: await seedDocument(page, 'gadget.js', 'window.planted = "script";'),
      module: await seedDocument(page, 'gadget.mjs', 'window.planted = "module";'),
      style: await seedDocument(page, 'look.css', ':root { --planted: style; }'),
      json: await seedDocument(page, 'data.json', '{ "planted": "json" }'),
    };
    const outcome = await page.evaluate(
      async ({ script, module, style, json }) => {
        // The handlers are set before the element is appended, since appending is what starts the
        // load. A refusal resolves as well, so it comes back as a value to compare instead of
        // ending the evaluation.
        const loads = (element: HTMLScriptElement | HTMLLinkElement) =>
          new Promise<string>((resolve) => {
            element.onload = () => resolve('loaded');
            element.onerror = () => resolve('refused');
            document.head.append(element);
          });
        const classic = Object.assign(document.createElement('script'), { src: script });
        const moduleScript = Object.assign(document.createElement('script'), { type: 'module', src: module });
        const sheet = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: style });
        // Shows that the script's address does answer with its text, so its refusal as a script is
        // not down to a missing file.
        const response = await fetch(script);
        return {
          script: await loads(classic),
          module: await loads(moduleScript),
          style: await loads(sheet),
          json: await import(new URL(json, location.href).href, { with: { type: 'json' } }).then(
            () => 'loaded',
            () => 'refused',
          ),
          planted: [
            (window as { planted?: string }).planted ?? '',
            getComputedStyle(document.documentElement).getPropertyValue('--planted'),
          ],
          served: [
            response.headers.get('content-type'),
            response.headers.get('x-content-type-options'),
            await response.text(),
          ],
        };
      },
      { script: stored.script.url, module: stored.module.url, style: stored.style.url, json: stored.json.url },
    );
    expect(outcome).toEqual({
      script: 'refused',
      module: 'refused',
      style: 'refused',
      json: 'refused',
      planted: ['', ''],
      served: ['text/plain; charset=utf-8', 'nosniff', 'window.planted = "script";'],
    });
  });

  test('a document whose file is gone opens a plain page saying so', async ({ page }) => {
    // A random UUID names a folder that was never stored. `goto` resolves with the response for an
    // error status too, so the 410 can be read from it.
    const response = await page.goto(`/file/${crypto.randomUUID()}/report.pdf`);
    expect(response?.status()).toBe(410);
    await expect(page.locator('body')).toContainText('no longer available');
  });

  test('an address outside the documents folder, or of no launch page, is refused with a plain 404', async ({
    page,
  }) => {
    await seedDocument(page, 'Fildeck.db', 'not to be served');
    // The separators are escaped because a browser folds a plain ../ away before it sends the
    // request. Decoded, ..%2F..%2Fdocuments becomes ../../documents and ..%5Cy becomes ..\y. The
    // last address holds a broken escape, on which decodeURIComponent throws.
    const refused = [
      '/file/abc',
      '/file/a/b/c.txt',
      '/file/a%2Fb/c.txt',
      '/file/..%2F..%2Fdocuments/Fildeck.db',
      '/file/x/..%5Cy',
      '/pin/',
      '/pin/a/b',
      '/pin/no-such-shortcut/icon-192.png',
      '/pin/%E0%A4%A',
    ];
    const answers = await page.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map(async (address) => {
            const response = await fetch(address);
            const { headers } = response;
            // Each answer starts with its address, so a mismatch names the one at fault.
            // `Promise.all` keeps the order of the list, which the comparison below relies on.
            return `${address} ${response.status} ${headers.get('content-type')} ${headers.get('x-content-type-options')} ${await response.text()}`;
          }),
        ),
      refused,
    );
    expect(answers).toEqual(refused.map((address) => `${address} 404 text/plain; charset=utf-8 nosniff Not found`));
  });
});

test.describe('the home screen', () => {
  test('shows each pin as an icon in its shape, labelled with its name as text', async ({ page }) => {
    // No document is stored at this path; labels and shapes do not need one. The first two pins
    // share name and path and differ in id and shape, and both must show.
    const path = '/documents/files/ab12/report.pdf';
    await seedPins(page, [
      { id: '1', name: 'report.pdf', path, circle: true },
      { id: '2', name: 'report.pdf', path, circle: false },
      { id: '3', name: '<b>bold</b> notes.txt', path: '/documents/files/cd34/notes.txt', circle: false },
    ]);
    const icons = page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link');
    await expect(icons).toHaveCount(3);
    await expect(icons.nth(2)).toContainText('<b>bold</b> notes.txt');
    await expect(page.locator('nav b')).toHaveCount(0);
    const shapes = await page
      .getByTestId('launcher-icon')
      .evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).borderTopLeftRadius));
    expect(shapes).toEqual(['50%', '0px', '0px']);
  });

  test('opens the document in a new tab when an icon is tapped', async ({ page, context }) => {
    const { path } = await seedDocument(page, 'notes.txt', 'hello from the home screen');
    await seedPins(page, [{ id: '1', name: 'notes.txt', path, circle: true }]);
    // The wait for the new tab starts before the click; started after it, the wait could miss a
    // tab that opened at once.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'notes.txt' }).click(),
    ]);
    await expect(opened.locator('body')).toHaveText('hello from the home screen');
    expect(opened.url()).toContain('/file/');
  });

  test('removes a shortcut from its menu, and the rest stay after a reload', async ({ page }) => {
    const path = '/documents/files/ab12/report.pdf';
    await seedPins(page, [
      { id: '1', name: 'first.pdf', path, circle: true },
      { id: '2', name: 'second.pdf', path, circle: false },
      { id: '3', name: 'third.pdf', path, circle: true },
    ]);
    await page.getByRole('link', { name: 'second.pdf' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Remove from home screen' }).click();
    const icons = page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link');
    await expect(icons).toHaveText(['first.pdf', 'third.pdf']);
    // A removal made only in the page, or an old list moved over a second time, would bring
    // second.pdf back here.
    await page.reload();
    await expect(icons).toHaveText(['first.pdf', 'third.pdf']);
    // Its launch page went with it.
    const response = await page.goto('/pin/2?pinning');
    expect(response?.status()).toBe(410);
  });

  test('draws each icon from its document, and offers to add it to this device’s home screen', async ({
    page,
    context,
  }) => {
    const { path } = await seedDocument(page, 'notes.txt', 'drawn from here');
    await seedPins(page, [{ id: 'n1', name: 'notes.txt', path, circle: true }]);
    // Moved over from the old list without icons, it gets them as the page opens.
    const drawn = page.getByTestId('launcher-icon').locator('img');
    // `complete` is also true of an image that failed to load, so the natural width is read next:
    // a broken image has 0. That read does not retry, so the load has to be over first.
    await expect(drawn).toHaveJSProperty('complete', true);
    expect(await drawn.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(128);

    const tile = page.getByRole('link', { name: 'notes.txt' });
    await tile.click({ button: 'right' });
    const [fromMenu] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('menuitem', { name: 'Add to this device’s home screen' }).click(),
    ]);
    await expect(fromMenu).toHaveTitle('notes.txt');
    await expect(fromMenu.getByRole('heading', { level: 1 })).toContainText('notes.txt');
    await fromMenu.close();

    // From the keyboard: the tile's own button shows once focus reaches it.
    await tile.focus();
    // Relies on the tile's button being the next stop in the tab order.
    await page.keyboard.press('Tab');
    const button = page.getByRole('button', { name: 'Add to this device’s home screen: notes.txt' });
    await expect(button).toBeFocused();
    // Checked apart from focus, because Playwright counts an element of opacity 0 as visible. The
    // assertion retries, so a fade has time to end.
    await expect(button).toHaveCSS('opacity', '1');
    const [fromKeyboard] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
    await expect(fromKeyboard).toHaveURL(/\/pin\/n1$/);
  });

  test('labels each icon centred, a long name cut in its middle, with its buttons and menu clear of the icon', async ({
    page,
  }) => {
    // A cut label keeps the first 14 and last 9 characters around the ellipsis: the 31 characters
    // of the second name become "Quarterly repo", "…" and "final.pdf". The 9 of notes.txt fit
    // whole, so that label has no aria-hidden part and only two match below.
    const names = ['notes.txt', 'Quarterly report 2026 final.pdf', 'Holiday photos from summer.zip'];
    await seedPins(
      page,
      names.map((name, index) => ({
        id: String(index),
        name,
        path: `/documents/files/f${index}/${name}`,
        circle: false,
      })),
    );
    const icons = page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link');
    // Shown cut, read out whole.
    await expect(icons.locator('[aria-hidden=true]')).toHaveText([
      'Quarterly repo…final.pdf',
      'Holiday photos…ummer.zip',
    ]);
    for (const [index, name] of names.entries()) await expect(icons.nth(index)).toHaveAccessibleName(name);

    // Every line of every label is centred under its icon, on one line as on two.
    const layout = await page.getByTestId('launcher-icon').evaluateAll((tiles) =>
      tiles.map((tile) => {
        const cell = tile.closest('a')!.parentElement!;
        const label = tile.closest('a')!.querySelector('.MuiTypography-root')!;
        const shown = label.querySelector('[aria-hidden=true]') ?? label;
        // A range over the text gives one rectangle per line, where the element's own box would
        // hide how each line sits. It covers only the part shown, falling back to the whole label
        // when nothing was cut.
        const range = document.createRange();
        range.selectNodeContents(shown);
        const iconBox = tile.getBoundingClientRect();
        const button = cell.querySelector('button')!.getBoundingClientRect();
        return {
          iconMiddle: iconBox.left + iconBox.width / 2,
          lineMiddles: Array.from(range.getClientRects(), (line) => line.left + line.width / 2),
          buttonClear: button.right <= iconBox.left || button.left >= iconBox.right || button.top >= iconBox.bottom,
        };
      }),
    );
    // Also keeps the loop below from passing on nothing: a label without rectangles would have no
    // middles to compare.
    expect(layout.map(({ lineMiddles }) => lineMiddles.length)).toEqual([1, 2, 2]);
    for (const { iconMiddle, lineMiddles, buttonClear } of layout) {
      // The tolerance is in CSS pixels and allows for fractional layout: with the icon's middle at
      // 52, a line centred anywhere from 50.5 to 53.5 passes.
      for (const middle of lineMiddles) expect(Math.abs(middle - iconMiddle)).toBeLessThanOrEqual(1.5);
      expect(buttonClear).toBe(true);
    }

    // The menu goes by the full name, although the label under the icon is cut.
    await icons.nth(1).click({ button: 'right' });
    await expect(page.getByRole('menu', { name: 'Quarterly report 2026 final.pdf' })).toBeVisible();
  });
});
