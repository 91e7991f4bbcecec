export interface FilePicker {
  /**
   * Lets the user choose one file of any type; its absolute path, or null when the user backs out.
   * Fails with NotEnoughSpaceError (documents/NotEnoughSpaceError.ts) when the file does not fit.
   */
  pickFile(): Promise<string | null>;
}
