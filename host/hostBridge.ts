// The web host side of the app's channel: pins shortcuts (each with a launch page and icons of
// its own, and an icon on the host's home screen page) and shares files.
import {
  HOST_CHANNEL,
  type HostArguments,
  type HostMethod,
  type HostMethods,
} from '../platform/methodChannel/hostChannel';
import {
  methodCallHandler,
  PlatformException,
  setMethodCallHandler,
  type MethodCall,
} from '../platform/methodChannel/MethodChannel';
import { storedFileUrl } from '../platform/documents/storedFiles';
import { chosenIconJson, parseChosenIcon } from '../platform/pins/chosenIcon';
import { installPinnedShortcutList } from '../platform/pinnedShortcuts/PinnedShortcutList';

function failure(code: string, error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  return new PlatformException(code, error instanceof Error ? error.message : String(error));
}

/** A call's argument map before it is checked, under the keys the channel's method names. */
type Unchecked<Arguments> = { readonly [Key in keyof Arguments]?: unknown };

function argumentMap<M extends HostMethod>(call: MethodCall): Unchecked<HostArguments<M>> {
  const args = call.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('INVALID_ARGUMENTS', `${call.method} takes a map`);
  }
  return args;
}

function textArgument<Arguments>(args: Unchecked<Arguments>, key: keyof Arguments & string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('INVALID_ARGUMENTS', `"${key}" must be text`);
  return value;
}

function documentPath(args: Unchecked<{ PATH: string }>): string {
  const path = textArgument(args, 'PATH');
  if (storedFileUrl(path) === null) {
    throw new PlatformException('INVALID_PATH', 'the path is not one of the stored documents');
  }
  return path;
}

/** The arguments of a "createShortcut" call, checked. */
function createShortcutArguments(call: MethodCall): HostArguments<'createShortcut'> {
  const args = argumentMap<'createShortcut'>(call);
  const name = textArgument(args, 'NAME');
  const path = documentPath(args);
  const circle = args.IS_SHAPE_CIRCLE;
  if (typeof circle !== 'boolean')
    throw new PlatformException('INVALID_ARGUMENTS', '"IS_SHAPE_CIRCLE" must be a boolean');
  return { NAME: name, PATH: path, IS_SHAPE_CIRCLE: circle, ICON: iconArgument(args) };
}

/** The optional "ICON" of a call, as the pins keep it; one that is no icon is none, the document's own. */
function iconArgument(args: Unchecked<{ ICON?: string }>): string | undefined {
  if (args.ICON === undefined) return undefined;
  const icon = parseChosenIcon(textArgument(args, 'ICON'));
  return icon ? chosenIconJson(icon) : undefined;
}

/** The arguments of a "shareFile" or "relabelShortcuts" call, checked. */
function nameAndPathArguments(call: MethodCall): { NAME: string; PATH: string } {
  const args = argumentMap<'shareFile' | 'relabelShortcuts'>(call);
  return { NAME: textArgument(args, 'NAME'), PATH: documentPath(args) };
}

// The newest pin's turn: a notice of an earlier pin whose icons took longer never replaces its notice.
let newestPin = 0;

async function createShortcut(call: MethodCall): Promise<null> {
  const { NAME: name, PATH: path, IS_SHAPE_CIRCLE: circle, ICON: icon } = createShortcutArguments(call);
  // The pinned shortcuts' storage and the notice load with the first pin, not with the page.
  const notice = import('./pinNotice');
  const turn = ++newestPin;
  const pinned = await import('./pinnedShortcuts')
    .then(({ pinShortcut }) => pinShortcut(icon === undefined ? { name, path, circle } : { name, path, circle, icon }))
    .catch((error: unknown) => {
      throw failure('PIN_FAILED', error);
    });
  // The notice leads to the launch page, so it shows once the page has its icons.
  void pinned.iconsDrawn.then(async () => {
    if (turn === newestPin) (await notice).showPinNotice(pinned);
  });
  return null;
}

async function shareFile(call: MethodCall): Promise<null> {
  const { NAME: name, PATH: path } = nameAndPathArguments(call);
  try {
    // Its code loads with the first share, well within the tap's activation.
    const { shareStoredFile } = await import('./shareStoredFile');
    await shareStoredFile(name, path);
  } catch (error) {
    throw failure('SHARE_FAILED', error);
  }
  return null;
}

async function relabelShortcuts(call: MethodCall): Promise<null> {
  const { NAME: label, PATH: path } = nameAndPathArguments(call);
  await import('./pinnedShortcuts')
    .then(({ relabelPinnedShortcuts }) => relabelPinnedShortcuts(path, label))
    .catch((error: unknown) => {
      throw failure('RELABEL_FAILED', error);
    });
  return null;
}

async function reiconShortcuts(call: MethodCall): Promise<null> {
  const args = argumentMap<'reiconShortcuts'>(call);
  const path = documentPath(args);
  const icon = iconArgument(args);
  await import('./pinnedShortcuts')
    .then(({ reiconPinnedShortcuts }) => reiconPinnedShortcuts(path, icon))
    .catch((error: unknown) => {
      throw failure('REICON_FAILED', error);
    });
  return null;
}

/** Answers one call on the app's channel: a reply value, a PlatformException, or NOT_IMPLEMENTED. */
const hostMethodCallHandler = methodCallHandler<HostMethods>({
  createShortcut,
  reiconShortcuts,
  relabelShortcuts,
  shareFile,
});

/**
 * Makes the web host answer the app's channel and lends the app its pinned shortcuts (so that
 * reclaiming keeps the documents they open); call before the app starts.
 */
export function installHostBridge(): void {
  setMethodCallHandler(HOST_CHANNEL, hostMethodCallHandler);
  // The pinned shortcuts' storage loads when reclaiming, a backup or a restore first asks, not with the page.
  const pins = () => import('./pinnedShortcuts');
  installPinnedShortcutList({
    list: async () =>
      (await (await pins()).loadPinnedShortcuts()).map(({ name, path, circle }) => ({ name, path, circle })),
    addAll: async (entries) => (await pins()).pinShortcuts(entries),
    repoint: async (entry, path) => (await pins()).repointPinnedShortcut(entry, path),
  });
}
