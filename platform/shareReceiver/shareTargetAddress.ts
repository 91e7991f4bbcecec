// Where the installed app receives shares: the address and field names the manifest's share
// target declares, and the query parameters that hand a received share to the page, or tell it
// of one that did not fit.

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

/** The query parameter, once per file, that names the files of a share that did not fit. */
export const NOT_KEPT_PARAM = 'notKept';

/** The app address that tells the page a share of the files `names` could not be kept. */
export function notKeptLaunchUrl(names: readonly string[]): string {
  const query = new URLSearchParams(names.map((name): [string, string] => [NOT_KEPT_PARAM, name]));
  return `/?${query}`;
}
