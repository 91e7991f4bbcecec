/// <reference lib="webworker" />
// Who sent a post to the share target, as far as the service worker can tell, and whether it is
// a share the user made. Only the browser itself (the system's share sheet) and the app's own
// windows may record one: any site can build a form that posts files here, and those must not
// reach the user's list.

/** What the service worker sees of a post's sender. */
export interface ShareSender {
  /** The FetchEvent's `clientId`: the page that submitted the form; empty when the browser started the navigation itself. */
  readonly clientId: string;
  /** Whether `clients.get(clientId)` found a window of the app's own origin. */
  readonly fromAppWindow: boolean;
  /** The request's `Origin` header, null when it has none. */
  readonly origin: string | null;
}

/** Whether a post from `sender` is a share the user made, for the app at `appOrigin`. */
export function isUsersShare(sender: ShareSender, appOrigin: string): boolean {
  // The browser sets Origin and no page can change it: our own origin means one of our pages.
  if (sender.origin === appOrigin) return true;
  // One of the app's own windows sent it, under a referrer policy that hides its origin ("null").
  if (sender.fromAppWindow) return true;
  // No page sent it and nothing names a sender: the browser started the navigation itself (the
  // share sheet). A page's form aimed at a frame or another tab also comes without a client, but
  // with that page's origin in Origin, or "null" under no-referrer: neither is taken.
  if (sender.clientId === '' && sender.origin === null) return true;
  // A page of another origin, which clients.get does not see: not the user's share.
  return false;
}

/** The sender of the post that `event` carries. */
export async function shareSenderOf(event: FetchEvent, sw: ServiceWorkerGlobalScope): Promise<ShareSender> {
  const client = event.clientId === '' ? undefined : await sw.clients.get(event.clientId);
  const fromAppWindow = client?.type === 'window' && new URL(client.url).origin === sw.location.origin;
  return { clientId: event.clientId, fromAppWindow, origin: event.request.headers.get('Origin') };
}
