/** A damaged store kept aside beside the list: its file name, when it was set aside, and its size. */
export interface SetAsideStore {
  name: string;
  setAsideAt: number;
  bytes: number;
}

/**
 * The damaged stores kept aside. While one is kept, the documents written before it stay, as it
 * may name them; removing it lets reclaiming take them again.
 */
export interface SetAsideStores {
  /** Every store kept aside, oldest first. */
  list(): Promise<SetAsideStore[]>;
  /** Hands the file `name` to the user as a download. */
  download(name: string): Promise<void>;
  /** Removes the file `name`; a name that is no store kept aside is left alone. */
  remove(name: string): Promise<void>;
}
