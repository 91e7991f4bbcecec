import { PlatformException } from '../platform/methodChannel/MethodChannel';
import { getStoredFile } from '../platform/documents/storedFiles';

/** How a file left the device: through the share sheet, or as a download where there is none. */
export type ShareOutcome = 'shared' | 'downloaded';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own hold on the data once started; give it ample time to start.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * Offers the stored document at `path`, named `name`, to the share sheet, or downloads it where
 * the browser cannot share it. Call it straight from the user's tap: only a quick OPFS read comes
 * before the share, well within the tap's activation.
 */
export async function shareStoredFile(name: string, path: string): Promise<ShareOutcome> {
  // The type table loads beside the read, not with the page: only a share needs it.
  const [stored, { default: mime }] = await Promise.all([getStoredFile(path), import('mime/lite')]);
  if (stored === null) throw new PlatformException('FILE_NOT_FOUND', 'the document is no longer available');
  const file = new File([stored], name, { type: stored.type || (mime.getType(name) ?? '') });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    } catch (error) {
      if (isDomError(error, 'AbortError')) throw new PlatformException('CANCELLED', 'the share was cancelled');
      // NotAllowedError: the tap's activation is gone or sharing is barred; a download still works.
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  download(file);
  return 'downloaded';
}
