export interface OpenFileResult {
  done: boolean;
  message: string;
}

export interface OpenFileService {
  /** Opens the file at `path` in an external viewer. */
  open(path: string): Promise<OpenFileResult>;
}
