/// <reference lib="webworker" />
// Who sent a post to the share target, as far as the service worker can tell, and whether it is
// a share the user made. Any site can build a form that posts files here, and aim it at a window
// or frame of the app that it opened and named: those must not reach the user's list.

/** What the service worker sees of a post's sender. */
export interface ShareSender {
  /** Whether the post navigates a window or frame (a form), rather than being fetched by a page. */
  readonly navigates: boolean;
  /**
   * The FetchEvent's `clientId`. For a navigation Chromium gives the window being navigated, not
   * the page that sent the form, so it says nothing of the sender; it is empty only when the
   * navigation opens a new window and no page started it.
   */
  readonly clientId: string;
  /** The request's `Origin` header, which no page can set; null when it has none. */
  readonly origin: string | null;
}

/** Whether a post from `sender` is a share the user made, for the app at `appOrigin`. */
export function isUsersShare(sender: ShareSender, appOrigin: string): boolean {
  // A fetch reaches the worker only from the pages it controls, all of them the app's own.
  if (!sender.navigates) return true;
  // The app's own pages, and the share sheet where the browser names the app as its sender.
  if (sender.origin === appOrigin) return true;
  // The browser started the navigation itself with nothing to name. "Origin: null" is not
  // taken: a page under no-referrer sends it too, aimed at any window it named.
  return sender.origin === null && sender.clientId === '';
}

/** The sender of the post that `event` carries. */
export function shareSenderOf(event: FetchEvent): ShareSender {
  return {
    navigates: event.request.mode === 'navigate',
    clientId: event.clientId,
    origin: event.request.headers.get('Origin'),
  };
}
