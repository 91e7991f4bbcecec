/*
 * Calls `launchPageResponse` with in-memory sources, so no service worker, IndexedDB or OPFS is
 * involved. A test names an address under /pin/, swaps out a reader where its case needs it, and
 * checks the status, headers and body of the answer. The expected markup is written out literally,
 * so rewording a page or reordering its attributes means changing the strings here too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredShortcut } from '../pins/pinnedShortcutStore';
import { launchPageResponse, type LaunchPageSources } from './launchPageResponse';

/**
 * One blob stands for all four icons: a match with it shows that a stored icon was served,
 * whichever size was asked for.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
/**
 * The name holds `<`, `>`, `&` and `"`, the characters that would break out of text or an
 * attribute if left unescaped. There is no label, so the name is what pages and manifest show.
 */
const SHORTCUT: StoredShortcut = {
  id: 'ab-12',
  name: 'Q3 <figures> & "notes".html',
  path: '/documents/files/f1/q3.html',
  circle: true,
  order: 1,
  icons: { 128: PNG, 192: PNG, 512: PNG, maskable: PNG },
};

/**
 * Overrides are spread last, so a test replaces just the reader it cares about. An unknown id
 * yields null, which leads to the “gone” answers. The File is made without a type, so the
 * text/html expected of the document cannot come from the File itself.
 */
function sources(overrides: Partial<LaunchPageSources> = {}): LaunchPageSources {
  return {
    shortcut: async (id) => (id === SHORTCUT.id ? SHORTCUT : null),
    readFile: async () => new File(['<script>alert(1)</script>'], 'q3.html'),
    fallbackIcon: async () => new Response('fildeck icon', { headers: { 'Content-Type': 'image/png' } }),
    onAndroid: () => true,
    ...overrides,
  };
}

/**
 * The base is needed because `new URL` throws on a bare path. `from` is built afresh on each call,
 * and `onDocument` keeps its do-nothing default.
 */
const answer = (address: string, from = sources()) =>
  launchPageResponse(new URL(address, 'https://fildeck.test'), from);

describe('the pinning visit', () => {
  it('carries the shortcut’s label, icons and no manifest in its HTML, with the name escaped', async () => {
    const response = await answer('/pin/ab-12?pinning');
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    const name = 'Q3 &lt;figures&gt; &amp; &quot;notes&quot;.html';
    expect(html).toContain(`<title>${name}</title>`);
    expect(html).toContain(`<meta name="application-name" content="${name}">`);
    expect(html).toContain('<meta name="mobile-web-app-capable" content="yes">');
    expect(html).toContain('<link rel="icon" type="image/png" sizes="512x512" href="/pin/ab-12/icon-512.png">');
    expect(html).toContain('<link rel="apple-touch-icon" sizes="192x192" href="/pin/ab-12/icon-192.png">');
    // Searches the whole page, so even visible text using this word would fail here. The policy
    // header does name manifest-src, but it is not part of the body.
    expect(html).not.toContain('manifest');
    expect(html).not.toContain('<figures>');
  });

  it('of a shortcut renamed since it was pinned carries the new label and says the icon on the device keeps the old one', async () => {
    // With both set, the label wins for title and icon, while `name` stays as what the icon
    // already on the device shows.
    const renamed = { ...SHORTCUT, label: 'Taxes <2026>' };
    const html = await (await answer('/pin/ab-12?pinning', sources({ shortcut: async () => renamed }))).text();
    expect(html).toContain('<title>Taxes &lt;2026&gt;</title>');
    expect(html).toContain('<meta name="application-name" content="Taxes &lt;2026&gt;">');
    expect(html).toContain('This shortcut was renamed “Taxes &lt;2026&gt;”');
    expect(html).toContain('its old name, “Q3 &lt;figures&gt; &amp; &quot;notes&quot;.html”');
    expect(html).not.toContain('<2026>');
    // The counterpart: without a label of its own, the same shortcut gets no notice.
    expect(await (await answer('/pin/ab-12?pinning')).text()).not.toContain('This shortcut was renamed');
  });

  it('lets only its own inline script run, by hash', async () => {
    const response = await answer('/pin/ab-12?pinning');
    const policy = response.headers.get('Content-Security-Policy') ?? '';
    // The pattern is open at its end because a second hash follows the first in the same
    // directive.
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/]+=*'/);
    expect(policy).toContain("default-src 'none'");
  });
});

describe('the bare address', () => {
  it('is the document itself, typed and sandboxed, and tells whose document it served', async () => {
    const served: string[] = [];
    // Called directly, since `answer` has no way to pass the listener that collects served paths.
    const response = await launchPageResponse(new URL('/pin/ab-12', 'https://fildeck.test'), sources(), (path) =>
      served.push(path),
    );
    expect(served).toEqual([SHORTCUT.path]);
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    // An exact match: a bare `sandbox` allows no scripts, so the script in the body below is
    // delivered unchanged yet cannot run.
    expect(response.headers.get('Content-Security-Policy')).toBe('sandbox');
    expect(await response.text()).toBe('<script>alert(1)</script>');
  });

  // The shortcut is looked up before its file, so a missing shortcut gives its own reason. The
  // file is read before `?pinning` is considered, so both addresses of a removed document end in
  // the same 410.
  it.each([
    [
      'a removed document',
      '/pin/ab-12',
      sources({ readFile: async () => null }),
      'The document this shortcut opens was removed',
    ],
    [
      'a removed document, when pinning',
      '/pin/ab-12?pinning',
      sources({ readFile: async () => null }),
      'The document this shortcut opens was removed',
    ],
    ['a removed shortcut', '/pin/gone', sources(), 'This shortcut was removed'],
  ])('of %s is a plain page saying so', async (_case, address, from, reason) => {
    const response = await answer(address, from);
    expect(response.status).toBe(410);
    const html = await response.text();
    expect(html).toContain(reason);
    expect(html).toContain('<a href="/">Open Fildeck</a>');
  });
});

describe('the icons', () => {
  it.each([128, 192, 512])('of %i pixels are the stored PNG', async (size) => {
    const response = await answer(`/pin/ab-12/icon-${size}.png`);
    expect(response.headers.get('Content-Type')).toBe('image/png');
    expect(await response.blob()).toEqual(PNG);
  });

  // Null icons differ from a missing shortcut: the size is still checked first, then the fallback
  // is served. Its text body tells it apart from the stored blob.
  it('of a shortcut still without icons are Fildeck’s own', async () => {
    const response = await answer(
      '/pin/ab-12/icon-192.png',
      sources({ shortcut: async () => ({ ...SHORTCUT, icons: null }) }),
    );
    expect(await response.text()).toBe('fildeck icon');
  });

  // An icon of a removed shortcut is a 404, not the 410 page, because icons are answered before
  // the “gone” check. `%E0%A4%A` is a cut-off escape, on which `decodeURIComponent` throws; the
  // promise must still resolve to a 404.
  it.each(['/pin/ab-12/icon-64.png', '/pin/gone/icon-192.png', '/pin/ab-12/other', '/pin/%E0%A4%A', '/pin/'])(
    '%s is a plain 404 and reads no document',
    async (address) => {
      // Returning null keeps the mock honest: an address that got as far as reading would answer
      // 410, failing the status check as well.
      const readFile = vi.fn(async () => null);
      const response = await answer(address, sources({ readFile }));
      expect(response.status).toBe(404);
      expect(readFile).not.toHaveBeenCalled();
    },
  );
});

describe('the shortcut as an app of its own', () => {
  it('has a manifest of its own id, label and icons, its scope in its own folder, starting at its document', async () => {
    const response = await answer('/pin/ab-12/manifest.webmanifest');
    expect(response.headers.get('Content-Type')).toBe('application/manifest+json');
    const manifest: unknown = await response.json();
    // The scope ends in a slash, so it covers /pin/ab-12/document, where the app starts, but not
    // the bare /pin/ab-12. The 128 pixel icon is stored but not listed.
    expect(manifest).toEqual({
      id: '/pin/ab-12/',
      name: SHORTCUT.name,
      short_name: SHORTCUT.name,
      start_url: '/pin/ab-12/document',
      scope: '/pin/ab-12/',
      display: 'standalone',
      theme_color: '#607D8B',
      background_color: '#FFFFFF',
      icons: [
        { src: '/pin/ab-12/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/pin/ab-12/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/pin/ab-12/icon-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  it('offers no maskable icon for a shortcut pinned before it was drawn', async () => {
    // The other icons stay, so this is not the case of null icons, where the fallback steps in. A
    // missing maskable icon has no fallback.
    const icons = { ...SHORTCUT.icons!, maskable: undefined };
    const older = sources({ shortcut: async () => ({ ...SHORTCUT, icons }) });
    const manifest = (await (await answer('/pin/ab-12/manifest.webmanifest', older)).json()) as {
      icons: { purpose: string }[];
    };
    // Both halves belong together: the manifest must not list an icon whose address answers 404.
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(['any', 'any']);
    expect((await answer('/pin/ab-12/icon-maskable.png', older)).status).toBe(404);
  });

  it('serves its maskable icon', async () => {
    const response = await answer('/pin/ab-12/icon-maskable.png');
    expect(response.headers.get('Content-Type')).toBe('image/png');
    expect(await response.blob()).toEqual(PNG);
  });

  it('is installed from a page that links the manifest, runs only its own script, and has the hidden Install button', async () => {
    // The trailing slash alone selects the install page; no `?pinning` is needed.
    const response = await answer('/pin/ab-12/');
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<link rel="manifest" href="/pin/ab-12/manifest.webmanifest">');
    expect(html).toContain('<button id="install" type="button" hidden>Install</button>');
    expect(html).toContain('“Add to Home screen”');
    const policy = response.headers.get('Content-Security-Policy') ?? '';
    expect(policy).toContain("manifest-src 'self'");
    // Every HTML page shares one policy, so both inline scripts' hashes appear here although this
    // page carries just one of them. A further inline script would change this count.
    expect(policy.match(/'sha256-/g)).toHaveLength(2);
  });

  // Being inside the scope changes nothing about the answer: it has the same sandbox and the same
  // bytes as the bare address.
  it('starts at the document in its scope, as the bare address opens it', async () => {
    const response = await answer('/pin/ab-12/document');
    expect(response.headers.get('Content-Security-Policy')).toBe('sandbox');
    expect(await response.text()).toBe('<script>alert(1)</script>');
  });

  // The manifest takes nothing from the document's content, yet the file is still read first, so a
  // shortcut without its document stops being installable.
  it.each([
    ['a removed shortcut', '/pin/gone/manifest.webmanifest', sources()],
    ['a removed document', '/pin/ab-12/manifest.webmanifest', sources({ readFile: async () => null })],
    ['a removed shortcut’s install page', '/pin/gone/', sources()],
  ])('of %s answers “gone”', async (_case, address, from) => {
    expect((await answer(address, from)).status).toBe(410);
  });
});
