/** On wide screens a screen's content keeps to one column of this width, centred. */
export const CONTENT_MAX_WIDTH = 960;
