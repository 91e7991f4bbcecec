import { PlatformException } from '../platform/methodChannel/MethodChannel';
import { getStoredFile } from '../platform/documents/storedFiles';
import { isShareCancelled, shareOrDownload, type ShareOutcome } from '../platform/share/shareOrDownload';

export type { ShareOutcome };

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
  try {
    return await shareOrDownload(file, name);
  } catch (error) {
    if (isShareCancelled(error)) throw new PlatformException('CANCELLED', 'the share was cancelled');
    throw error;
  }
}
