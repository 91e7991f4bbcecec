import type { DocumentCopy } from '../documents/DocumentCopy';

export interface FilePicker {
  /**
   * Lets the user choose one file of any type; its absolute path, or null when the user backs out.
   * Fails with NotEnoughSpaceError (documents/NotEnoughSpaceError.ts) when the file does not fit.
   * `onCopy` hears of the chosen file's copy into the app when it lasts more than a moment; a
   * cancel of that copy makes the pick answer null, as when the user backs out. `onChooserClosed`
   * runs once the chooser answers, chosen or not, before any copy starts.
   */
  pickFile(onCopy?: (copy: DocumentCopy) => void, onChooserClosed?: () => void): Promise<string | null>;
}
