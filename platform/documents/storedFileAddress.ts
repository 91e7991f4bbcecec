// Where the service worker serves stored documents; the servers' fallback reads it too, so it
// imports nothing.

/** The address prefix under which the service worker serves stored documents. */
export const STORED_FILE_URL_PREFIX = '/file/';
