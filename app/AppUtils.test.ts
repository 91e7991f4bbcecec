/*
 * Checks what `AppUtils` sends to the host for shortcuts and shared files, and that failures there
 * or in the open-file service don't reach the caller. A handler set on `HOST_CHANNEL` stands in
 * for the host: it notes each call in the shared `calls` and replies as the test decides. Before
 * each test the services are replaced, `AppPref` is initialised on them, `calls` is emptied and a
 * handler answering null is set. Tests that need another reply or other services install them over
 * these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_CHANNEL } from '../platform/methodChannel/hostChannel';
import {
  NOT_IMPLEMENTED,
  PlatformException,
  setMethodCallHandler,
  type MethodCall,
  type MethodCallHandler,
} from '../platform/methodChannel/MethodChannel';
import { installFakeServices } from '../platform/testing/fakeServices';
import { AppPref } from './settings/AppPref';
import { AppUtils } from './AppUtils';
import { ShortcutDTO } from './store/ShortcutDTO';

const PATH = '/documents/files/0f8e/report.pdf';

let calls: MethodCall[];

/**
 * Replaces the channel's handler but leaves `calls` as it is, so one list can span several
 * replies. The call is noted before `reply` runs, so a call answered with an error is recorded
 * too.
 */
function answerWith(reply: (call: MethodCall) => unknown): void {
  const handler: MethodCallHandler = (call) => {
    calls.push(call);
    return reply(call);
  };
  setMethodCallHandler(HOST_CHANNEL, handler);
}

beforeEach(async () => {
  installFakeServices();
  await AppPref.init();
  calls = [];
  answerWith(() => null);
});

// The handler belongs to the channel, not to a test, so it is taken off again.
afterEach(() => setMethodCallHandler(HOST_CHANNEL, null));

describe('createShortcut', () => {
  const record = new ShortcutDTO({ id: 7, type: 2, name: 'report.pdf', path: PATH });

  it('sends NAME, PATH and IS_SHAPE_CIRCLE, in that order, and nothing of the id or type', async () => {
    await AppUtils.createShortcut(record);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('createShortcut');
    const args = calls[0].arguments as Record<string, unknown>;
    // The keys are compared as a list because `toEqual` on the object alone would accept them in
    // any order.
    expect(Object.keys(args)).toEqual(['NAME', 'PATH', 'IS_SHAPE_CIRCLE']);
    expect(args).toEqual({ NAME: 'report.pdf', PATH: PATH, IS_SHAPE_CIRCLE: false });
  });

  // Only a stored 1 means a circle. The value 2 gives false, as does a shape that was never set.
  it.each([
    ['never chosen', undefined, false],
    ['square', 0, false],
    ['circle', 1, true],
    ['an unknown value', 2, false],
  ])('sends IS_SHAPE_CIRCLE for a shape %s', async (_label, shape, circle) => {
    if (shape !== undefined) AppPref.setShape(shape);
    await AppUtils.createShortcut(record);
    expect((calls[0].arguments as Record<string, unknown>).IS_SHAPE_CIRCLE).toBe(circle);
  });

  const LETTERS = '{"kind":"letters","shape":"circle","color":"#d32f2f","text":"R"}';
  // In the first two rows the setting contradicts the icon, so the value sent can only come from
  // the icon: a circle with setting 0 sends true, a square with setting 1 sends false. The last
  // icon lacks its color and text and is not accepted, so setting 1 decides, giving true, and no
  // ICON key is sent.
  it.each([
    ['letters in a circle', LETTERS, 0, { IS_SHAPE_CIRCLE: true, ICON: LETTERS }],
    [
      'the document’s icon in a square',
      '{"kind":"document","shape":"square"}',
      1,
      { IS_SHAPE_CIRCLE: false, ICON: '{"kind":"document","shape":"square"}' },
    ],
    ['an icon that is not one', '{"kind":"letters","shape":"circle"}', 1, { IS_SHAPE_CIRCLE: true }],
  ])('sends the icon chosen, %s, with its shape over the setting', async (_label, icon, shape, sent) => {
    AppPref.setShape(shape);
    await AppUtils.createShortcut(new ShortcutDTO({ ...record, icon }));
    expect(calls[0].arguments).toEqual({ NAME: 'report.pdf', PATH, ...sent });
  });

  it('reads the shape anew at every call', async () => {
    AppPref.setShape(1);
    await AppUtils.createShortcut(record);
    AppPref.setShape(0);
    await AppUtils.createShortcut(record);
    AppPref.setShape(1);
    const unawaited = AppUtils.createShortcut(record);
    // The map is built before the first wait: a change made right after the call is not sent.
    AppPref.setShape(0);
    await unawaited;
    // The third value is true although the setting was already back at 0 when that call was
    // awaited.
    expect(calls.map((call) => (call.arguments as Record<string, unknown>).IS_SHAPE_CIRCLE)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('sends the shape another window saved', async () => {
    const fake = installFakeServices();
    await AppPref.init();
    // The value arrives through the stored preferences and not through `AppPref.setShape`, after
    // `init` has run, so a shape remembered from `init` would send false here.
    fake.preferences.takeStored({ fd_shortcutshape: 1 });
    await AppUtils.createShortcut(record);
    expect((calls[0].arguments as Record<string, unknown>).IS_SHAPE_CIRCLE).toBe(true);
  });

  it('sends the same call for a record that was never stored', async () => {
    await AppUtils.createShortcut(new ShortcutDTO({ name: 'report.pdf', path: PATH }));
    await AppUtils.createShortcut(record);
    expect(calls[0].arguments).toEqual(calls[1].arguments);
  });

  // `createShortcut` returns before it reaches the channel when either field is undefined, and its
  // promise still resolves.
  it.each([
    ['no name', new ShortcutDTO({ id: 3, path: PATH })],
    ['no path', new ShortcutDTO({ id: 3, name: 'report.pdf' })],
  ])('sends nothing for a row read with %s', async (_label, damaged) => {
    await expect(AppUtils.createShortcut(damaged)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe('shareFile', () => {
  it('sends NAME then PATH, as given', async () => {
    await AppUtils.shareFile('Quarterly report.pdf', PATH);
    expect(calls.map((call) => call.method)).toEqual(['shareFile']);
    const args = calls[0].arguments as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['NAME', 'PATH']);
    expect(args).toEqual({ NAME: 'Quarterly report.pdf', PATH: PATH });
  });
});

describe('a failing host side', () => {
  // Each row holds a function to be run inside the test; a handler set while the table is built
  // would be replaced by the one from `beforeEach`.
  const failures: [string, () => void][] = [
    ['no handler for the channel', () => setMethodCallHandler(HOST_CHANNEL, null)],
    ['a method it does not implement', () => answerWith(() => NOT_IMPLEMENTED)],
    [
      'an error reply',
      () =>
        answerWith(() => {
          throw new PlatformException('SHARE_FAILED', 'no app can take it');
        }),
    ],
    ['an error reply after a wait', () => answerWith(async () => Promise.reject(new PlatformException('LATER')))],
    [
      'a thrown error of another kind',
      () =>
        answerWith(() => {
          // Not a `PlatformException`: the catch in `AppUtils` must take errors of other types as
          // well.
          throw new TypeError('broken host');
        }),
    ],
  ];

  it.each(failures)('is swallowed by both calls: %s', async (_label, arrange) => {
    arrange();
    const record = new ShortcutDTO({ name: 'a.txt', path: PATH });
    await expect(AppUtils.createShortcut(record)).resolves.toBeUndefined();
    await expect(AppUtils.shareFile('a.txt', PATH)).resolves.toBeUndefined();
    // The caller carries on: the next call goes out as usual.
    answerWith(() => null);
    await AppUtils.shareFile('b.txt', PATH);
    // The last call is looked up from the end because the number before it differs: with no
    // handler nothing was recorded, while the other rows recorded two failed calls.
    expect(calls.at(-1)?.arguments).toEqual({ NAME: 'b.txt', PATH: PATH });
  });
});

describe('openFileExternal', () => {
  it('hands the path to the open-file service and returns before it answers', () => {
    // The service never answers, so `openFileExternal` can return only if it doesn't wait.
    const open = vi.fn(() => new Promise<never>(() => undefined));
    installFakeServices({ openFile: { open } });
    expect(AppUtils.openFileExternal(PATH)).toBeUndefined();
    expect(open).toHaveBeenCalledWith(PATH);
  });

  it('ignores a failing service', async () => {
    const open = vi.fn(() => Promise.reject(new Error('no viewer')));
    installFakeServices({ openFile: { open } });
    const unhandled = vi.fn();
    // `openFileExternal` returns no promise, so a rejection it failed to catch could be seen only
    // through this process event.
    process.on('unhandledRejection', unhandled);
    AppUtils.openFileExternal(PATH);
    // Node reports unhandled rejections once the pending microtasks have run, so the test waits
    // for a timer before it looks. The listener comes off before the expectation, so a failed
    // check doesn't leave it behind.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
