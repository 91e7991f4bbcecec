// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
} from '../platform/methodChannel/MethodChannel';
import { HOST_CHANNEL, installHostBridge } from './hostBridge';
import { loadPinnedShortcuts, PINNED_SHORTCUTS_KEY, removePinnedShortcut } from './pinnedShortcuts';

const channel = new MethodChannel(HOST_CHANNEL);
const PATH = '/documents/files/0f8e/report.pdf';

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  installHostBridge();
});

afterEach(() => setMethodCallHandler(HOST_CHANNEL, null));

describe('methods the host does not implement', () => {
  it.each(['openFile', 'CreateShortcut', 'share_file', ''])('%j fails as not implemented', async (method) => {
    await expect(channel.invokeMethod(method, { NAME: 'a', PATH })).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('createShortcut', () => {
  it('pins one icon per call, in the shape asked for, even for the same document', async () => {
    await channel.invokeMethod('createShortcut', { NAME: 'report.pdf', PATH, IS_SHAPE_CIRCLE: true });
    await channel.invokeMethod('createShortcut', { NAME: 'report.pdf', PATH, IS_SHAPE_CIRCLE: false });
    const pinned = loadPinnedShortcuts();
    expect(pinned.map(({ name, path, circle }) => ({ name, path, circle }))).toEqual([
      { name: 'report.pdf', path: PATH, circle: true },
      { name: 'report.pdf', path: PATH, circle: false },
    ]);
    expect(pinned[0].id).not.toBe(pinned[1].id);
  });

  it('keeps its shortcuts out of the app preferences', async () => {
    await channel.invokeMethod('createShortcut', { NAME: 'a.txt', PATH, IS_SHAPE_CIRCLE: false });
    expect(Object.keys(localStorage)).toEqual([PINNED_SHORTCUTS_KEY]);
    expect(PINNED_SHORTCUTS_KEY.startsWith('fd_')).toBe(false);
  });

  it('tells where the new icon went, showing the name as text', async () => {
    const name = '<img src=x onerror="alert(1)">.txt';
    await channel.invokeMethod('createShortcut', { NAME: name, PATH, IS_SHAPE_CIRCLE: false });
    const notice = document.querySelector('[role="status"]');
    expect(notice?.textContent).toContain(name);
    expect(notice?.querySelector('img')).toBeNull();
    expect(notice?.querySelector('a')?.getAttribute('href')).toBe('/home.html');
  });

  it.each([
    ['a path outside the documents folder', { NAME: 'passwd', PATH: '/etc/passwd', IS_SHAPE_CIRCLE: false }, 'INVALID_PATH'],
    ['a path that climbs out', { NAME: 'x', PATH: '/documents/files/../Fildeck.db', IS_SHAPE_CIRCLE: false }, 'INVALID_PATH'],
    ['the database file', { NAME: 'db', PATH: '/documents/Fildeck.db', IS_SHAPE_CIRCLE: false }, 'INVALID_PATH'],
    ['no name', { PATH, IS_SHAPE_CIRCLE: false }, 'INVALID_ARGUMENTS'],
    ['a shape as a number', { NAME: 'a', PATH, IS_SHAPE_CIRCLE: 1 }, 'INVALID_ARGUMENTS'],
    ['no map at all', 'report.pdf', 'INVALID_ARGUMENTS'],
  ])('refuses %s and pins nothing', async (_label, args, code) => {
    const failure = channel.invokeMethod('createShortcut', args);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code });
    expect(loadPinnedShortcuts()).toEqual([]);
  });
});

describe('shareFile', () => {
  it('refuses a path outside the documents folder before reading anything', async () => {
    await expect(channel.invokeMethod('shareFile', { NAME: 'passwd', PATH: '/etc/passwd' })).rejects.toMatchObject({
      code: 'INVALID_PATH',
    });
  });
});

describe('the pinned shortcuts list', () => {
  it('reads a damaged list as empty, and drops entries of the wrong shape', () => {
    localStorage.setItem(PINNED_SHORTCUTS_KEY, '{not json');
    expect(loadPinnedShortcuts()).toEqual([]);
    const good = { id: 'b', name: 'b.txt', path: PATH, circle: true };
    localStorage.setItem(PINNED_SHORTCUTS_KEY, JSON.stringify([{ id: 'a', name: 3 }, good, null]));
    expect(loadPinnedShortcuts()).toEqual([good]);
  });

  it('removes only the shortcut asked for', async () => {
    for (const circle of [true, false]) {
      await channel.invokeMethod('createShortcut', { NAME: 'a.txt', PATH, IS_SHAPE_CIRCLE: circle });
    }
    const [first, second] = loadPinnedShortcuts();
    removePinnedShortcut(first.id);
    expect(loadPinnedShortcuts()).toEqual([second]);
  });
});
