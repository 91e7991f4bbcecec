export interface FilePicker {
  /** Lets the user choose one file of any type; its absolute path, or null when the user backs out. */
  pickFile(): Promise<string | null>;
}
