/*
 * Checks in a real browser what pinning a document gives: a notice in the app, and a launch page
 * with an address of its own under /pin/. The tests of that page share one path: start the app
 * with its worker, add and pin a document, follow the notice's link through openLaunchPage to a
 * new tab, and inspect that tab. The address left there has no query, and going to it again serves
 * the document itself, while ?pinning added to it brings the instructions back. The tests of the
 * notice stay in the app's own tab.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { FIXTURES, RED } from './documentFixtures';
import { addAndPin, expectColour, openAppWithWorker, pinNotice, servedIcon } from './pinning';
import { reachOfDocument } from './storedDocuments';

/** What the launch page's HTML carries for the browser's "Add to Home screen". */
interface LaunchTags {
  title: string;
  /**
   * Null when the page has no such meta tag, which keeps a missing tag apart from an empty one.
   */
  applicationName: string | null;
  capable: string | null;
  manifests: number;
  /**
   * In document order, both kinds of rel mixed, with the attributes as written, so an href stays a
   * path and is not resolved to a full address.
   */
  icons: { rel: string; sizes: string | null; href: string }[];
}

/**
 * Fractions of the icon's width and height: 1% in from the left and from the top, where a circular
 * icon has nothing drawn and a filled one has its background.
 */
const CORNER: [number, number] = [0.01, 0.01];

/** Follows the pin notice's "Add to home screen" to the launch page, opened in a new tab. */
async function openLaunchPage(page: Page, context: BrowserContext): Promise<Page> {
  // The wait for the new tab has to be in place before the click, or the tab could open unnoticed
  // and the wait would run into its timeout.
  const [launch] = await Promise.all([
    context.waitForEvent('page'),
    pinNotice(page).getByRole('link', { name: 'Add to home screen' }).click(),
  ]);
  await launch.waitForLoadState();
  return launch;
}

/**
 * Reads the tags once, without retrying, so the page must have loaded first; openLaunchPage sees
 * to that.
 */
function launchTags(page: Page): Promise<LaunchTags> {
  // The ~= selector matches a whole word of rel, so "icon" does not also match "apple-touch-icon"
  // and each link is listed under its own kind.
  return page.evaluate(() => ({
    title: document.title,
    applicationName: document.querySelector('meta[name="application-name"]')?.getAttribute('content') ?? null,
    capable: document.querySelector('meta[name="mobile-web-app-capable"]')?.getAttribute('content') ?? null,
    manifests: document.querySelectorAll('link[rel~="manifest"]').length,
    icons: Array.from(document.querySelectorAll('link[rel~="icon"], link[rel~="apple-touch-icon"]'), (link) => ({
      rel: link.getAttribute('rel') ?? '',
      sizes: link.getAttribute('sizes'),
      href: link.getAttribute('href') ?? '',
    })),
  }));
}

test.describe('pinning a document gives it a launch page with its own tags and icons', () => {
  for (const fixture of FIXTURES) {
    test(`${fixture.name}`, async ({ page, context }) => {
      await openAppWithWorker(page, fixture.circle);
      await addAndPin(page, fixture.name, fixture.mimeType, await fixture.make(page));
      const launch = await openLaunchPage(page, context);

      // The pinning visit shows the instructions, and the address bar already holds the bare address.
      await expect(launch.getByRole('heading', { level: 1 })).toContainText(fixture.name);
      // Had the query stayed, a shortcut made from this tab would open the instructions again
      // instead of the document.
      expect(new URL(launch.url()).search).toBe('');
      expect(new URL(launch.url()).pathname).toMatch(/^\/pin\/[^/]+$/);

      const tags = await launchTags(launch);
      // toMatchObject passes over the icons, which are checked one by one below.
      expect(tags).toMatchObject({ title: fixture.name, applicationName: fixture.name, capable: 'yes', manifests: 0 });
      // Filtering keeps document order, so the comparisons below fix the order of the sizes as
      // well as their number.
      const iconsBySize = (rel: string) => tags.icons.filter((icon) => icon.rel === rel).map((icon) => icon.sizes);
      expect(iconsBySize('icon')).toEqual(['192x192', '512x512']);
      expect(iconsBySize('apple-touch-icon')).toEqual(['192x192', '512x512']);

      // A fixture without a point of its own is sampled at the centre.
      const at = fixture.at ?? [0.5, 0.5];
      for (const { href, sizes } of tags.icons) {
        // The pixels come back in the order of the points asked for: pixels[0] is the fixture's
        // point and pixels[1] the corner. Index 3 of a pixel is its alpha, 0 for transparent and
        // 255 for opaque.
        const icon = await servedIcon(page, href, [at, CORNER]);
        expect(icon.type, href).toBe('image/png');
        expect(icon.headerSize, href).toBe(sizes);
        expectColour(icon.pixels[0], fixture.middle, `${href} at ${at.join(',')}`);
        if (fixture.circle) expect(icon.pixels[1][3], `${href}'s corner is transparent`).toBe(0);
        else expect(icon.pixels[1][3], `${href}'s corner is filled`).toBe(255);
      }
      if (fixture.name.endsWith('.jpg')) {
        // Upright, the red band is at the top; as stored it would be at the left.
        const [top, left] = (
          await servedIcon(page, tags.icons[1].href, [
            [0.5, 0.04],
            [0.04, 0.5],
          ])
        ).pixels;
        expectColour(top, RED, 'the top of the upright photo');
        // Red minus green: a pure red pixel gives 255 - 0 = 255 and fails, while one with red 30
        // and green 200 gives -170 and passes.
        expect(left[0] - left[1], 'the left of the upright photo is not red').toBeLessThan(0);
      }
    });
  }
});

test.describe('the pin notice', () => {
  for (const dark of [false, true]) {
    test(`says what was pinned, the name whole, below the app bar, with targets of 48 px (${dark ? 'dark' : 'light'})`, async ({
      page,
    }) => {
      await openAppWithWorker(page);
      // localStorage holds strings, so the flag is stored as "true" or "false"; the reload makes
      // the app start with it already set.
      await page.evaluate((value) => localStorage.setItem('fd_isDarkMode', String(value)), dark);
      await page.reload();
      const name = 'A rather long name for the quarterly report of the year 2025, final.pdf';
      await addAndPin(page, name, 'application/pdf', Buffer.from('%PDF-'));
      const notice = pinNotice(page);
      await expect(notice).toContainText(`Pinned ${name}. Put it on this device's home screen too:`);
      // The name is shown whole: wrapped, never cut.
      const cut = await notice.locator('b').evaluate((name) => name.scrollWidth > name.clientWidth);
      expect(cut).toBe(false);
      const shown = (await notice.boundingBox())!;
      const bar = (await page.locator('header').first().boundingBox())!;
      // y grows downwards, so the notice's top must be at or below the bar's bottom edge: with a
      // bar at 0 that is 56 px high, 56 or more.
      expect(shown.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      for (const control of await notice.locator('a, button').all()) {
        const target = (await control.boundingBox())!;
        expect(target.width).toBeGreaterThanOrEqual(48);
        expect(target.height).toBeGreaterThanOrEqual(48);
      }
      await expect(notice.getByRole('link', { name: 'Add to home screen' })).toBeVisible();
      await expect(notice.getByRole('link', { name: 'All shortcuts' })).toBeVisible();
    });
  }

  test('stays 10 s, held while the pointer is on its links, and goes at once when closed or the page is tapped', async ({
    page,
  }) => {
    // The fake clock must be there before the app loads, so that the timers the app sets run on
    // it.
    await page.clock.install();
    await openAppWithWorker(page);
    await addAndPin(page, 'report.txt', 'text/plain', Buffer.from('figures'));
    const notice = pinNotice(page);
    // Time moves only as the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // With the second added by pauseAt, the notice has now been up for at least 9 s, just short of
    // its 10.
    await page.clock.fastForward(8_000);
    await expect(notice).toBeVisible();
    await notice.getByRole('link', { name: 'Add to home screen' }).hover();
    // Three times the notice's normal stay, so only the pointer resting on the link can explain
    // that it is still there.
    await page.clock.fastForward(30_000);
    await expect(notice).toBeVisible();
    await page.mouse.move(1, 300);
    // Had the countdown merely gone on from before the hover, about 1 s would have been left and
    // the notice would be gone by now. Still seeing it shows that the full 10 s start afresh when
    // the pointer leaves; the next 2 s make 11 and end it.
    await page.clock.fastForward(9_000);
    await expect(notice).toBeVisible();
    await page.clock.fastForward(2_000);
    await expect(notice).toHaveCount(0);

    // From here on time runs by itself again, as the remaining steps wait for the interface and
    // not for the countdown.
    await page.clock.resume();
    await page.getByRole('button', { name: 'Pin to home screen' }).click();
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);

    await page.getByRole('button', { name: 'Pin to home screen' }).click();
    await expect(notice).toBeVisible();
    // A tap on its text reaches the row beneath, and the notice goes.
    const text = (await notice.locator('p').boundingBox())!;
    const [sheet] = [page.getByRole('dialog', { name: 'report.txt' })];
    // A click by coordinates goes to whatever lies at that point. A click on the text's locator
    // would insist on the text itself receiving it, and the tap is meant to pass through.
    await page.mouse.click(text.x + 20, text.y + text.height / 2);
    await expect(notice).toHaveCount(0);
    await expect(sheet).toBeVisible();
  });
});

test.describe('a launch page', () => {
  test('shows the steps of the device at hand, the other device’s behind a disclosure, and opens as a button', async ({
    page,
    context,
  }, testInfo) => {
    const steps = [
      { device: 'On an Android phone', step: '“Add to Home screen”' },
      { device: 'On a computer', step: '“Create shortcut…”' },
    ];
    // On a phone the Android steps are the device's own; elsewhere reverse() swaps the two, so the
    // computer's come first.
    const [own, other] = testInfo.project.name === 'phone' ? steps : steps.reverse();
    await openAppWithWorker(page);
    await addAndPin(page, 'Steps.txt', 'text/plain', Buffer.from('the steps’ document'));
    const launch = await openLaunchPage(page, context);

    // Given an array, toHaveText also demands exactly one such heading, so the other device's must
    // not be a second one.
    await expect(launch.getByRole('heading', { level: 2 })).toHaveText([own.device]);
    await expect(launch.getByText(own.step)).toBeVisible();
    // toBeHidden also passes for text that is absent; its appearing after the click on the summary
    // proves that it was there, folded away.
    await expect(launch.getByText(other.step)).toBeHidden();
    await launch.locator('summary', { hasText: other.device }).click();
    await expect(launch.getByText(other.step)).toBeVisible();

    const open = launch.getByRole('link', { name: 'Open it now' });
    const box = await open.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await open.click();
    await expect(launch.locator('body')).toHaveText('the steps’ document');
  });

  test('launched at its bare address opens the document; offline after one visit both ways still work', async ({
    page,
    context,
  }) => {
    await openAppWithWorker(page);
    await addAndPin(page, 'Notes.txt', 'text/plain', Buffer.from('the shortcut’s document'));
    const launch = await openLaunchPage(page, context);
    const bare = launch.url();

    const opened = await context.newPage();
    const response = await opened.goto(bare);
    // The plain text type shows that the document itself was served, and not an HTML page around
    // it.
    expect(response?.headers()['content-type']).toBe('text/plain; charset=utf-8');
    await expect(opened.locator('body')).toHaveText('the shortcut’s document');

    await context.setOffline(true);
    await opened.goto(`${bare}?pinning`);
    await expect(opened).toHaveTitle('Notes.txt');
    await expect(opened.getByRole('heading', { level: 1 })).toContainText('Notes.txt');
    // The query is dropped offline too, as on the pinning visit.
    await expect(opened).toHaveURL(bare);
    await opened.goto(bare);
    await expect(opened.locator('body')).toHaveText('the shortcut’s document');
  });

  test('of a document that was removed is a plain page saying so, with a way to Fildeck', async ({ page, context }) => {
    await openAppWithWorker(page);
    await addAndPin(page, 'Gone soon.txt', 'text/plain', Buffer.from('soon gone'));
    const launch = await openLaunchPage(page, context);
    const bare = launch.url();
    // Removes the stored files from the origin's private file system behind the app's back, so the
    // pinned address outlives its document. recursive is needed because the directory is not
    // empty.
    await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await documents.removeEntry('files', { recursive: true });
    });
    // The last address was never pinned, and must get the same answer, 410 Gone, as the two whose
    // document has been removed.
    for (const address of [bare, `${bare}?pinning`, '/pin/no-such-shortcut']) {
      const response = await launch.goto(address);
      expect(response?.status(), address).toBe(410);
      await expect(launch.getByRole('heading', { level: 1 })).toHaveText('This document is no longer available');
      await expect(launch.getByRole('link', { name: 'Open Fildeck' })).toHaveAttribute('href', '/');
    }
  });

  test('reports to the DevTools protocol no manifest, the shortcut’s title and its icons', async ({
    page,
    context,
  }) => {
    await openAppWithWorker(page);
    await addAndPin(page, 'Protocol check.pdf', 'application/pdf', await FIXTURES[2].make(page));
    const launch = await openLaunchPage(page, context);
    const cdp = await context.newCDPSession(launch);
    // An empty url is how the protocol reports a page that links no manifest.
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; data?: string };
    expect(manifest.url).toBe('');
    expect(manifest.data ?? '').toBe('');
    const history = await cdp.send('Page.getNavigationHistory');
    expect(history.entries[history.currentIndex].title).toBe('Protocol check.pdf');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'link[rel~="icon"]' });
    const icons = await Promise.all(
      nodeIds.map(async (nodeId) => {
        const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
        // The protocol lists attributes flat, names and values in turn: in ["rel", "icon",
        // "sizes", "192x192"] "sizes" is at 2, so its value is at 3. A missing name gives -1 and
        // so returns item 0, a name, which the checks below would reject.
        const value = (name: string) => attributes[attributes.indexOf(name) + 1];
        return { sizes: value('sizes'), href: value('href') };
      }),
    );
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) expect(icon.href).toMatch(/^\/pin\/[^/]+\/icon-(192|512)\.png$/);
  });

  test('of an HTML or SVG document runs none of its script in the app’s origin', async ({ page, context }) => {
    await openAppWithWorker(page);
    // Gives the origin's storage an entry. In the app's origin the HTML document's script would
    // change the title to "ran" and a count; in an opaque origin, reading localStorage throws
    // before the title is set. The SVG's script touches no storage, so its title would change
    // wherever it ran.
    await page.evaluate(() => localStorage.setItem('fd_isDarkMode', 'false'));
    const documents = [
      [
        'evil.html',
        'text/html',
        '<title>untouched</title><script>document.title = "ran " + localStorage.length</script>',
      ],
      [
        'evil.svg',
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><title>untouched</title><script>document.title = "ran"</script><rect width="40" height="40" fill="red"/></svg>',
      ],
    ] as const;
    for (const [name, type, body] of documents) {
      await addAndPin(page, name, type, Buffer.from(body));
      const launch = await openLaunchPage(page, context);
      const bare = launch.url();
      // The tab still shows the instructions; this second visit, to the bare address, loads the
      // document itself.
      await launch.goto(bare);
      await expect(launch).toHaveTitle('untouched');
      // "null" is how an opaque origin is written: the document shares no origin with the app, and
      // so reaches neither its localStorage nor its files.
      expect(await reachOfDocument(launch)).toEqual({ origin: 'null', localStorage: 'refused', opfs: 'refused' });
      await launch.close();
    }
  });
});
