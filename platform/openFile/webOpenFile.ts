import { storedFileUrl } from '../documents/storedFiles';
import type { OpenFileResult, OpenFileService } from './OpenFileService';

const DONE: OpenFileResult = { done: true, message: 'done' };
const OUTSIDE: OpenFileResult = { done: false, message: 'the file is not one of the stored documents' };

/** Opens a stored document in a new tab at the address the service worker serves it from. */
export const webOpenFile: OpenFileService = {
  async open(path: string): Promise<OpenFileResult> {
    const url = storedFileUrl(path);
    if (url === null) return OUTSIDE;
    window.open(url, '_blank', 'noopener');
    return DONE;
  },
};
