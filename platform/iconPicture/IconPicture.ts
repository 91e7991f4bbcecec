/** The picture of a shortcut's own icon, chosen by the user. */
export interface IconPicture {
  /**
   * Lets the user choose a picture; answers its middle square, the right way up, as a small data
   * address (at most `PICTURE_MAX_LENGTH` characters, platform/pins/chosenIcon.ts), or null when
   * the user backs out. Fails when the picture cannot be decoded.
   */
  pick(): Promise<string | null>;
}
