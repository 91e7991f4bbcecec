// The file picker on the web: the browser's own file chooser, for one file of any type. The chosen
// file is streamed (never read whole into memory) into a folder of its own in the app's OPFS
// documents folder, and the picker answers that copy's path: the chooser never reveals a path on
// the user's disk, and the copy stays readable after the page reloads. A copy that lasts is
// reported, to be followed and cancelled.
import { ensurePersistentStorage } from '../documents/persistentStorage';
import { safeFileName, storeFile } from '../documents/storedFiles';
import { CopyCancelledError, reportIfSlow, TrackedCopy } from '../documents/trackedCopy';
import type { FilePicker } from './FilePicker';

export interface WebFilePickerOptions {
  /**
   * Runs first when the page has no user activation (a launch from a launcher quick action),
   * where the browser refuses to open the chooser: the place for a prompt the user taps. Answers
   * whether to go on and open the chooser.
   */
  beforeChooserWithoutUserActivation?: () => Promise<boolean>;
}

/** Where no prompt is given, the chooser is simply opened. */
const openAnyway = async () => true;

function hasUserActivation(): boolean {
  // A browser without the API decides for itself when it opens the chooser.
  return navigator.userActivation?.isActive ?? true;
}

/** Opens the browser's file chooser (offering `accept` first, where given); the chosen file, or null when the user backs out. */
export function chooseFile(accept?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.hidden = true;
    const answer = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => answer(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => answer(null), { once: true });
    // In the document, so the browser (and a test) can reach it while the chooser is open.
    document.body.append(input);
    input.click();
  });
}

/** A file picker over the browser's file chooser. */
export function createWebFilePicker(options: WebFilePickerOptions = {}): FilePicker {
  const beforeChooser = options.beforeChooserWithoutUserActivation ?? openAnyway;
  return {
    async pickFile(onCopy, onChooserClosed) {
      if (!hasUserActivation() && !(await beforeChooser())) return null;
      const file = await chooseFile();
      onChooserClosed?.();
      if (!file) return null;
      const copy = new TrackedCopy(safeFileName(file.name), file.size);
      const stopReport = reportIfSlow([copy], onCopy && (([only]) => onCopy(only)));
      let path: string;
      try {
        // A copy that fails removes what it wrote and fails the pick (NotEnoughSpaceError when full).
        path = await storeFile(file.name, file.stream(), copy);
      } catch (error) {
        // Cancelled, it ends as a pick the user backed out of.
        if (error instanceof CopyCancelledError) return null;
        throw error;
      } finally {
        stopReport();
      }
      // Nothing has run since the copy landed, so no cancel came between.
      copy.keep();
      ensurePersistentStorage();
      return path;
    },
  };
}

/** The file picker the page uses: without a tap behind it, it asks for one first. */
export const webFilePicker: FilePicker = createWebFilePicker({
  // Needed only after a launch from the quick action: its code loads then.
  beforeChooserWithoutUserActivation: async () => (await import('./tapToChoosePrompt')).askForTapToChoose(),
});
