// The web host side of the app's channel: pins shortcuts (each with a launch page and icons of
// its own, and an icon on the host's home screen page) and shares files.
import {
  NOT_IMPLEMENTED,
  PlatformException,
  setMethodCallHandler,
  type MethodCall,
} from '../platform/methodChannel/MethodChannel';
import { storedFileUrl } from '../platform/documents/storedFiles';
import { installPinnedShortcutList } from '../platform/pinnedShortcuts/PinnedShortcutList';

/** The app's channel to its host side. */
export const HOST_CHANNEL = 'com.brenmo.fildeck';

function failure(code: string, error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  return new PlatformException(code, error instanceof Error ? error.message : String(error));
}

function argumentMap(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('INVALID_ARGUMENTS', `${call.method} takes a map`);
  }
  return args as Record<string, unknown>;
}

function textArgument(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('INVALID_ARGUMENTS', `"${key}" must be text`);
  return value;
}

function documentPath(args: Record<string, unknown>): string {
  const path = textArgument(args, 'PATH');
  if (storedFileUrl(path) === null) {
    throw new PlatformException('INVALID_PATH', 'the path is not one of the stored documents');
  }
  return path;
}

async function createShortcut(call: MethodCall): Promise<null> {
  const args = argumentMap(call);
  const name = textArgument(args, 'NAME');
  const path = documentPath(args);
  const circle = args.IS_SHAPE_CIRCLE;
  if (typeof circle !== 'boolean') throw new PlatformException('INVALID_ARGUMENTS', '"IS_SHAPE_CIRCLE" must be a boolean');
  // The pinned shortcuts' storage and the notice load with the first pin, not with the page.
  const notice = import('./pinNotice');
  const pinned = await import('./pinnedShortcuts')
    .then(({ pinShortcut }) => pinShortcut({ name, path, circle }))
    .catch((error: unknown) => {
      throw failure('PIN_FAILED', error);
    });
  // The notice leads to the launch page, so it shows once the page has its icons.
  void pinned.iconsDrawn.then(async () => (await notice).showPinNotice(pinned));
  return null;
}

async function shareFile(call: MethodCall): Promise<null> {
  const args = argumentMap(call);
  try {
    // Its code loads with the first share, well within the tap's activation.
    const { shareStoredFile } = await import('./shareStoredFile');
    await shareStoredFile(textArgument(args, 'NAME'), documentPath(args));
  } catch (error) {
    throw failure('SHARE_FAILED', error);
  }
  return null;
}

/** Answers one call on the app's channel: a reply value, a PlatformException, or NOT_IMPLEMENTED. */
function hostMethodCallHandler(call: MethodCall): unknown {
  switch (call.method) {
    case 'createShortcut':
      return createShortcut(call);
    case 'shareFile':
      return shareFile(call);
    default:
      return NOT_IMPLEMENTED;
  }
}

/** Makes the web host answer the app's channel and lends the app its pinned shortcuts; call before the app starts. */
export function installHostBridge(): void {
  setMethodCallHandler(HOST_CHANNEL, hostMethodCallHandler);
  // The pinned shortcuts' storage loads when a backup or a restore first asks, not with the page.
  const pins = () => import('./pinnedShortcuts');
  installPinnedShortcutList({
    list: async () => (await (await pins()).loadPinnedShortcuts()).map(({ name, path, circle }) => ({ name, path, circle })),
    add: async (entry) => {
      const { pinShortcut, removePinnedShortcut } = await pins();
      const { id } = await pinShortcut(entry);
      return () => removePinnedShortcut(id);
    },
  });
}
