// Where the installed app receives shares: the address and field names the manifest's share
// target declares, and the query parameter that hands a received share (or one that did not fit)
// to the page.

/** The address the share sheet posts shared files and text to. */
export const SHARE_TARGET_PATH = '/share-target';

/** The multipart fields of a share, as the manifest names them. */
export const SHARE_FIELDS = { title: 'title', text: 'text', url: 'url', files: 'files' } as const;

/** The query parameter of the app address that names a received share. */
export const SHARE_ID_PARAM = 'share';

/** The app address that opens the page with the received share `id`. */
export function shareLaunchUrl(id: string): string {
  return `/?${SHARE_ID_PARAM}=${encodeURIComponent(id)}`;
}
