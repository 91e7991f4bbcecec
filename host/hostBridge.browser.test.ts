import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_CHANNEL, type HostMethods } from '../platform/methodChannel/hostChannel';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
} from '../platform/methodChannel/MethodChannel';
import { addShortcuts } from '../platform/pins/pinnedShortcutStore';
import { ICON_SIZES } from '../platform/pins/shortcutIcons';
import { installHostBridge } from './hostBridge';
import { loadPinnedShortcuts, PINNED_SHORTCUTS_KEY, pinShortcut, removePinnedShortcut } from './pinnedShortcuts';

// Drawing runs as it does, unless a test holds back the drawing of a given name.
const drawing = vi.hoisted(() => ({ held: new Map<string, Promise<void>>() }));
vi.mock('./launcherIcons/drawShortcutIcons', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./launcherIcons/drawShortcutIcons')>();
  return {
    ...actual,
    drawShortcutIcons: async (shortcut: Parameters<typeof actual.drawShortcutIcons>[0]) => {
      await drawing.held.get(shortcut.name);
      return actual.drawShortcutIcons(shortcut);
    },
  };
});

const channel = new MethodChannel<HostMethods>(HOST_CHANNEL);
/** The same channel, for calls the app would never send. */
const anyCall = new MethodChannel(HOST_CHANNEL);
const PATH = '/documents/files/0f8e/report.pdf';
// Drawing a pin's icons can take seconds on a loaded machine; each test outlasts its wait, so the wait is what fails, saying what.
const ICONS_DRAWN = { timeout: 15_000 };

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

const fields = (list: { name: string; path: string; circle: boolean }[]) =>
  list.map(({ name, path, circle }) => ({ name, path, circle }));

beforeEach(async () => {
  localStorage.clear();
  await deleteDatabase('fildeck-pins');
  document.body.replaceChildren();
  installHostBridge();
});

afterEach(() => setMethodCallHandler(HOST_CHANNEL, null));

describe('methods the host does not implement', () => {
  it.each(['openFile', 'CreateShortcut', 'share_file', ''])('%j fails as not implemented', async (method) => {
    await expect(anyCall.invokeMethod(method, { NAME: 'a', PATH })).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('createShortcut', { timeout: 2 * ICONS_DRAWN.timeout }, () => {
  // A pin's icons, and its notice, come after the call's reply: each test lets them land, so that none lands in the next.
  afterEach(
    () =>
      vi.waitFor(
        async () => expect((await loadPinnedShortcuts()).every((shortcut) => shortcut.icons !== null)).toBe(true),
        ICONS_DRAWN,
      ),
    2 * ICONS_DRAWN.timeout,
  );

  it('pins one shortcut per call, in the shape asked for, each with its icons, even for the same document', async () => {
    await channel.invokeMethod('createShortcut', { NAME: 'report.pdf', PATH, IS_SHAPE_CIRCLE: true });
    await channel.invokeMethod('createShortcut', { NAME: 'report.pdf', PATH, IS_SHAPE_CIRCLE: false });
    // The reply comes once the shortcut is kept; its icons follow.
    await vi.waitFor(
      async () => expect((await loadPinnedShortcuts()).every((shortcut) => shortcut.icons !== null)).toBe(true),
      ICONS_DRAWN,
    );
    const pinned = await loadPinnedShortcuts();
    expect(fields(pinned)).toEqual([
      { name: 'report.pdf', path: PATH, circle: true },
      { name: 'report.pdf', path: PATH, circle: false },
    ]);
    expect(pinned[0].id).not.toBe(pinned[1].id);
    // The document is missing here: its icons are the type icon, at every size.
    for (const { icons } of pinned) {
      const sizes = await Promise.all(ICON_SIZES.map(async (size) => (await createImageBitmap(icons![size])).width));
      expect(sizes).toEqual([...ICON_SIZES]);
    }
  });

  it('keeps its shortcuts out of localStorage and the app preferences', async () => {
    await channel.invokeMethod('createShortcut', { NAME: 'a.txt', PATH, IS_SHAPE_CIRCLE: false });
    expect(Object.keys(localStorage)).toEqual([]);
    expect(await loadPinnedShortcuts()).toHaveLength(1);
  });

  it('tells of the pin, showing the name as text, with links to the launch page and the home screen page', async () => {
    const name = '<img src=x onerror="alert(1)">.txt';
    await channel.invokeMethod('createShortcut', { NAME: name, PATH, IS_SHAPE_CIRCLE: false });
    const [pinned] = await loadPinnedShortcuts();
    // Shown once the launch page has its icons; it replaces the notice of an earlier pin.
    const notice = await vi.waitFor(() => {
      const shown = document.querySelector('[role="status"]');
      expect(shown?.textContent).toContain(name);
      return shown as HTMLElement;
    }, ICONS_DRAWN);
    expect(notice.textContent).toContain(name);
    expect(notice.querySelector('img')).toBeNull();
    const links = Array.from(notice.querySelectorAll('a'), (link) => [
      link.textContent || link.getAttribute('aria-label'),
      link.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['Add to home screen', `/pin/${pinned.id}?pinning`],
      ['All shortcuts', '/home.html'],
    ]);
  });

  it("shows the newest pin's notice even when an earlier pin's icons are drawn after it", async () => {
    let release = () => {};
    drawing.held.set('first.pdf', new Promise((resolve) => (release = resolve)));
    await channel.invokeMethod('createShortcut', { NAME: 'first.pdf', PATH, IS_SHAPE_CIRCLE: false });
    await channel.invokeMethod('createShortcut', { NAME: 'second.txt', PATH, IS_SHAPE_CIRCLE: false });
    const notice = () => document.querySelector('[role="status"]')?.textContent;
    await vi.waitFor(() => expect(notice()).toContain('second.txt'), ICONS_DRAWN);
    release();
    drawing.held.clear();
    await vi.waitFor(
      async () => expect((await loadPinnedShortcuts()).every((shortcut) => shortcut.icons !== null)).toBe(true),
      ICONS_DRAWN,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(notice()).toContain('second.txt');
  });

  it.each([
    [
      'a path outside the documents folder',
      { NAME: 'passwd', PATH: '/etc/passwd', IS_SHAPE_CIRCLE: false },
      'INVALID_PATH',
    ],
    [
      'a path that climbs out',
      { NAME: 'x', PATH: '/documents/files/../Fildeck.db', IS_SHAPE_CIRCLE: false },
      'INVALID_PATH',
    ],
    ['the database file', { NAME: 'db', PATH: '/documents/Fildeck.db', IS_SHAPE_CIRCLE: false }, 'INVALID_PATH'],
    ['no name', { PATH, IS_SHAPE_CIRCLE: false }, 'INVALID_ARGUMENTS'],
    ['a shape as a number', { NAME: 'a', PATH, IS_SHAPE_CIRCLE: 1 }, 'INVALID_ARGUMENTS'],
    ['no map at all', 'report.pdf', 'INVALID_ARGUMENTS'],
  ])('refuses %s and pins nothing', async (_label, args, code) => {
    const failure = anyCall.invokeMethod('createShortcut', args);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code });
    expect(await loadPinnedShortcuts()).toEqual([]);
  });
});

describe('reiconShortcuts', { timeout: 4 * ICONS_DRAWN.timeout }, () => {
  const LETTERS = '{"kind":"letters","shape":"circle","color":"#1976d2","text":"Q"}';
  const OTHER = '/documents/files/77aa/other.pdf';
  const allDrawn = () =>
    vi.waitFor(
      async () => expect((await loadPinnedShortcuts()).every((shortcut) => shortcut.icons !== null)).toBe(true),
      ICONS_DRAWN,
    );
  /** The red, green and blue of `icon` near its top, above any letters. */
  async function topColour(icon: Blob): Promise<number[]> {
    const bitmap = await createImageBitmap(icon);
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(bitmap.width / 2, bitmap.height * 0.12, 1, 1).data).slice(0, 3);
  }

  it('draws every pin of the document again with the icon, in its shape, and then with the document’s own', async () => {
    await channel.invokeMethod('createShortcut', { NAME: 'report.pdf', PATH, IS_SHAPE_CIRCLE: false });
    await channel.invokeMethod('createShortcut', { NAME: 'Report', PATH, IS_SHAPE_CIRCLE: false });
    await channel.invokeMethod('createShortcut', { NAME: 'other.pdf', PATH: OTHER, IS_SHAPE_CIRCLE: false });
    await allDrawn();
    const [, , other] = await loadPinnedShortcuts();

    await channel.invokeMethod('reiconShortcuts', { PATH, ICON: LETTERS });
    await allDrawn();
    const reiconed = await loadPinnedShortcuts();
    expect(reiconed.map(({ icon, circle }) => ({ icon, circle }))).toEqual([
      { icon: LETTERS, circle: true },
      { icon: LETTERS, circle: true },
      { icon: undefined, circle: false },
    ]);
    for (const { icons } of reiconed.slice(0, 2)) expect(await topColour(icons![512])).toEqual([0x19, 0x76, 0xd2]);
    expect(reiconed[2].icons).toEqual(other.icons);

    // Not an icon: the document's own, in the shape the pins have now.
    await channel.invokeMethod('reiconShortcuts', { PATH, ICON: '{"kind":"letters","text":"<b>"}' });
    await allDrawn();
    const drawn = await loadPinnedShortcuts();
    expect(drawn.map(({ icon, circle }) => ({ icon, circle }))).toEqual([
      { icon: undefined, circle: true },
      { icon: undefined, circle: true },
      { icon: undefined, circle: false },
    ]);
    expect(await topColour(drawn[0].icons![512])).toEqual(await topColour(other.icons![512]));
  });

  it.each([
    ['a path outside the documents folder', { PATH: '/etc/passwd', ICON: LETTERS }, 'INVALID_PATH'],
    ['an icon that is no text', { PATH, ICON: { kind: 'letters' } }, 'INVALID_ARGUMENTS'],
  ])('refuses %s', async (_label, args, code) => {
    await expect(anyCall.invokeMethod('reiconShortcuts', args)).rejects.toMatchObject({ code });
  });
});

describe('shareFile', () => {
  it('refuses a path outside the documents folder before reading anything', async () => {
    await expect(channel.invokeMethod('shareFile', { NAME: 'passwd', PATH: '/etc/passwd' })).rejects.toMatchObject({
      code: 'INVALID_PATH',
    });
  });
});

describe('the pinned shortcuts', () => {
  const legacy = [
    { id: 'a', name: 'a.txt', path: PATH, circle: true },
    { id: 'b', name: 'b.pdf', path: PATH, circle: false },
  ];

  it('moves the list an earlier version kept in localStorage over once, in its order, before newer pins', async () => {
    localStorage.setItem(PINNED_SHORTCUTS_KEY, JSON.stringify([legacy[0], { id: 'x', name: 3 }, null, legacy[1]]));
    await pinShortcut({ name: 'new.txt', path: PATH, circle: false });
    expect(localStorage.getItem(PINNED_SHORTCUTS_KEY)).toBeNull();
    const moved = await loadPinnedShortcuts();
    expect(moved.map((shortcut) => shortcut.id).slice(0, 2)).toEqual(['a', 'b']);
    expect(fields(moved)).toEqual([...fields(legacy), { name: 'new.txt', path: PATH, circle: false }]);
  });

  it('doubles nothing when a move was cut short after some entries were stored', async () => {
    await addShortcuts([{ ...legacy[0], order: 0, icons: null }]);
    localStorage.setItem(PINNED_SHORTCUTS_KEY, JSON.stringify(legacy));
    expect(fields(await loadPinnedShortcuts())).toEqual(fields(legacy));
    expect(localStorage.getItem(PINNED_SHORTCUTS_KEY)).toBeNull();
  });

  it('leaves an old list that cannot be read where it is', async () => {
    localStorage.setItem(PINNED_SHORTCUTS_KEY, '{not json');
    expect(await loadPinnedShortcuts()).toEqual([]);
    expect(localStorage.getItem(PINNED_SHORTCUTS_KEY)).toBe('{not json');
  });

  it('removes only the shortcut asked for, with its icons', { timeout: 2 * ICONS_DRAWN.timeout }, async () => {
    for (const circle of [true, false]) {
      await channel.invokeMethod('createShortcut', { NAME: 'a.txt', PATH, IS_SHAPE_CIRCLE: circle });
    }
    // Read once both have their icons, which land after the reply.
    await vi.waitFor(
      async () => expect((await loadPinnedShortcuts()).every((shortcut) => shortcut.icons !== null)).toBe(true),
      ICONS_DRAWN,
    );
    const [first, second] = await loadPinnedShortcuts();
    await removePinnedShortcut(first.id);
    expect(await loadPinnedShortcuts()).toEqual([second]);
  });
});
