// Launches of the installed app that reach this page: the address the page was opened at, and
// each later launch that the browser hands to the running page through window.launchQueue
// (Chromium, in an app window). A page has one launchQueue consumer, so this module is it and
// passes every launch on to each listener: the share receiver and the quick actions.

/** What the browser hands a page for one launch of the app. */
export interface LaunchParams {
  readonly targetURL?: string | null;
  readonly files: readonly FileSystemHandle[];
}

/** The browser's queue of launches for this page. */
export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** One launch of the app that reached the running page. */
export interface AppLaunch {
  /** The address it was launched at, or null. */
  target: URL | null;
  /** The files it was launched with, in order. */
  files: readonly FileSystemHandle[];
}

/** The parts of the page that launches are read from; tests hand in their own. */
export interface LaunchPage {
  readonly location: { readonly href: string };
  readonly history: Pick<History, 'state' | 'replaceState'>;
  readonly launchQueue?: LaunchQueue;
}

function parsedUrl(address: string | null | undefined, base: string): URL | null {
  if (!address) return null;
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

export class AppLaunches {
  /** The address this page was opened at. */
  readonly launchUrl: URL;
  private readonly page: LaunchPage;
  private readonly listeners = new Set<(launch: AppLaunch) => void>();
  private consuming = false;
  private firstSeen = false;

  constructor(page: LaunchPage) {
    this.page = page;
    this.launchUrl = new URL(page.location.href);
  }

  /** Calls `listener` with each later launch of the running app; answers the function that stops it. */
  listen(listener: (launch: AppLaunch) => void): () => void {
    this.listeners.add(listener);
    if (!this.consuming) {
      this.consuming = true;
      // After the current task, so that every listener that registers during start-up hears the
      // launches the browser has held back until a consumer was set.
      queueMicrotask(() => this.page.launchQueue?.setConsumer((params) => this.deliver(params)));
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Removes the query parameter `name` from the address bar, keeping the history entry's state. */
  forgetParam(name: string): void {
    const url = new URL(this.page.location.href);
    if (!url.searchParams.has(name)) return;
    url.searchParams.delete(name);
    this.page.history.replaceState(this.page.history.state, '', url.pathname + url.search + url.hash);
  }

  private deliver(params: LaunchParams): void {
    const launch: AppLaunch = { target: parsedUrl(params.targetURL, this.launchUrl.href), files: params.files ?? [] };
    const first = !this.firstSeen;
    this.firstSeen = true;
    // The launch that opened this page is also queued for it. Its address is read from the page
    // itself, once; only its files (which no address carries) are news.
    if (first && launch.files.length === 0 && launch.target?.href === this.launchUrl.href) return;
    for (const listener of [...this.listeners]) listener(launch);
  }
}

let thisPage: AppLaunches | undefined;

/** The launches of this page, read from the window on first use. */
export function launchesOfThisPage(): AppLaunches {
  thisPage ??= new AppLaunches(window as Window & { launchQueue?: LaunchQueue });
  return thisPage;
}
