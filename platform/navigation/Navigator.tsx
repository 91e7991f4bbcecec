// Named routes over the History API. Opening a route pushes a history entry and a new screen on
// top; back (the browser's or the phone's) pops it. Screens beneath stay mounted and keep their
// state. The route stack is kept in history.state, so a reload shows the same routes.
import Box from '@mui/material/Box';
import { Component, createContext, Suspense, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../ui/ChangeNotifier';

/** A route whose screen's code loads on first use (`load`); `build` draws the screen once it is there. */
export interface DeferredRoute {
  readonly load: () => Promise<void>;
  readonly build: () => ReactNode;
}

export type RouteTable = Readonly<Record<string, (() => ReactNode) | DeferredRoute>>;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly element: ReactNode;
  readonly deferred: boolean;
}

interface RouteHistoryState {
  fildeckRoutes: string[];
}

interface OpenModal {
  readonly onBack: () => void;
}

function routesIn(state: unknown): string[] | null {
  const routes = (state as Partial<RouteHistoryState> | null)?.fildeckRoutes;
  return Array.isArray(routes) && routes.every((name) => typeof name === 'string') ? routes : null;
}

export class Navigator extends ChangeNotifier {
  private entries: readonly RouteEntry[] = [];
  private nextKey = 1;
  private readonly modals: OpenModal[] = [];
  /** Deferred routes whose code is loading, to be opened once it is there. */
  private readonly opening = new Set<string>();
  /** Back steps taken by the app itself, whose popstate is not the user's. */
  private ownBackSteps = 0;
  /**
   * Surfaces opened while such a step was on its way, whose entry waits for it: Chromium takes
   * a back step to the entry before the one current when it was asked for, so an entry pushed
   * meanwhile would be stepped over, and the surface's own step back would then leave the page.
   */
  private waitingModals: OpenModal[] = [];
  private readonly routes: RouteTable;
  private readonly history: History;

  constructor(routes: RouteTable, initialRoute: string, win: Window = window) {
    super();
    this.routes = routes;
    this.history = win.history;
    const saved = routesIn(this.history.state)?.filter((name) => name in routes);
    const names = saved && saved[0] === initialRoute ? saved : [initialRoute];
    this.entries = names.map((name) => this.entryFor(name));
    this.history.replaceState(this.historyState(), '');
    win.addEventListener('popstate', (event) => {
      if (this.ownBackSteps > 0) {
        this.ownBackSteps--;
        if (this.ownBackSteps === 0) {
          const waiting = this.waitingModals.splice(0).length;
          for (let entry = 0; entry < waiting; entry++) this.history.pushState(this.historyState(), '');
        }
        return;
      }
      const modal = this.modals.pop();
      if (modal) modal.onBack();
      else this.follow(routesIn(event.state) ?? [initialRoute]);
    });
  }

  /**
   * Lets back close a modal surface: back runs `onBack` instead of leaving the route. Call the
   * answer when the surface closes some other way.
   */
  pushModal(onBack: () => void): () => void {
    const modal: OpenModal = { onBack };
    this.modals.push(modal);
    if (this.ownBackSteps > 0) this.waitingModals.push(modal);
    else this.history.pushState(this.historyState(), '');
    return () => {
      const index = this.modals.indexOf(modal);
      if (index < 0) return;
      this.modals.splice(index, 1);
      const waiting = this.waitingModals.indexOf(modal);
      // No entry of its own yet: there is no step to take back.
      if (waiting >= 0) {
        this.waitingModals.splice(waiting, 1);
        return;
      }
      this.ownBackSteps++;
      this.history.back();
    };
  }

  /**
   * Opens the route `name` on top of the current one. A deferred route opens once its code is
   * there; when that cannot be loaded the screen stays as it is, and the next call tries again.
   */
  pushNamed(name: string): void {
    if (!(name in this.routes)) throw new Error(`no route named ${name}`);
    const route = this.routes[name];
    if (typeof route === 'function') {
      this.push(name);
      return;
    }
    // A second tap while the code loads opens the route once.
    if (this.opening.has(name)) return;
    this.opening.add(name);
    route
      .load()
      .then(
        () => this.push(name),
        () => undefined,
      )
      .finally(() => this.opening.delete(name));
  }

  /** Leaves the route of `key` and every route above it, as that many back steps do. */
  leave(key: number): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index > 0) this.history.go(index - this.entries.length);
  }

  /** Leaves the top route, as the back button does. */
  pop(): void {
    if (this.entries.length > 1) this.history.back();
  }

  /** The open routes, bottom first. */
  readonly stack = (): readonly RouteEntry[] => this.entries;

  private follow(names: string[]): void {
    const known = names.filter((name) => name in this.routes);
    let keep = 0;
    while (keep < known.length && keep < this.entries.length && this.entries[keep].name === known[keep]) keep++;
    this.entries = [
      ...this.entries.slice(0, Math.max(keep, 1)),
      ...known.slice(Math.max(keep, 1)).map((name) => this.entryFor(name)),
    ];
    this.notifyListeners();
  }

  private push(name: string): void {
    this.entries = [...this.entries, this.entryFor(name)];
    this.history.pushState(this.historyState(), '');
    this.notifyListeners();
  }

  private entryFor(name: string): RouteEntry {
    const route = this.routes[name];
    const deferred = typeof route !== 'function';
    return { key: this.nextKey++, name, element: deferred ? route.build() : route(), deferred };
  }

  private historyState(): RouteHistoryState {
    return { fildeckRoutes: this.entries.map((entry) => entry.name) };
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** Makes `navigator` the one that every element below finds. */
export function ProvideNavigator({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/**
 * Draws the open routes, each an opaque full-window layer; only the top one takes input, and the
 * covered ones are skipped by the browser (content-visibility), so that restyling them (a theme
 * flip) costs no style, layout or paint until they show again. They keep their state and scroll.
 */
export function NavigatorView() {
  const navigator = useNavigator();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.stack);
  return entries.map((entry, index) => {
    const covered = index < entries.length - 1;
    return (
      <Box
        key={entry.key}
        inert={covered}
        aria-hidden={covered || undefined}
        // Absolute, not fixed: no stacking context of its own, so the frame's messages stand above
        // whatever the page lays over the screens (the ads SDK's banner).
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          contentVisibility: covered ? 'hidden' : 'visible',
        }}
      >
        {entry.deferred ? (
          <LeaveOnFailure onFailure={() => navigator.leave(entry.key)}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </LeaveOnFailure>
        ) : (
          entry.element
        )}
      </Box>
    );
  });
}

/**
 * Around a deferred route that a reload restored before its code was there: when that code
 * cannot be loaded, the route is left and the screen beneath shows, instead of the whole app
 * going blank.
 */
class LeaveOnFailure extends Component<{ onFailure: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The navigator of the enclosing NavigatorView. */
function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('no NavigatorView above this element');
  return navigator;
}
