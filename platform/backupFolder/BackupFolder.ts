// A folder outside the browser that the user picked for automatic backups, kept across visits
// where the browser lets a page keep one (the desktop's directory picker). The page may write
// there only while the browser grants it; asking again takes the user's tap.

/** What a file being written into the folder is named while it is not whole: its name and this. */
export const PARTIAL_SUFFIX = '.partial';

/** Whether the page may write in the kept folder now, or must ask (a tap) or is refused. */
export type FolderAccess = 'granted' | 'prompt' | 'denied';

export interface KeptFolder {
  /** The folder's own name, as the user's file manager shows it. */
  readonly name: string;
  readonly access: FolderAccess;
}

/** The kept folder cannot be written: the browser no longer lets the page, or it is gone. */
export class FolderUnreachable extends Error {
  constructor(readonly reason: 'no access' | 'gone') {
    super(reason === 'no access' ? 'Fildeck may no longer write to the folder' : 'the folder is gone');
    this.name = 'FolderUnreachable';
  }
}

export interface BackupFolder {
  /** Whether this browser can keep a folder for the page at all. */
  readonly supported: boolean;
  /** Lets the user pick a folder and keeps it in place of any other; null when backed out. Call it from a tap. */
  choose(): Promise<KeptFolder | null>;
  /** The kept folder and the access the browser gives now, asking nothing; null when none is kept. */
  kept(): Promise<KeptFolder | null>;
  /** Asks the browser again for access to the kept folder. Call it from a tap. */
  askAgain(): Promise<FolderAccess>;
  /** Forgets the kept folder; what is in it stays. */
  forget(): Promise<void>;
  /** The names of the files in the kept folder; fails with FolderUnreachable. */
  fileNames(): Promise<string[]>;
  /** Removes the file `name` from the kept folder, if it is there. */
  removeFile(name: string): Promise<void>;
  /** Runs `task` as the one folder backup under way in every window, waiting for another to end. */
  alone<T>(task: () => Promise<T>): Promise<T>;
}
