import type { BuildContext } from './BuildContext';

/** The state object of a screen: owns its data and operations, and tells its screen to rebuild. */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private _mounted = false;
  private _context: BuildContext | undefined;

  /** Where the screen stands, as of its last build. */
  get context(): BuildContext {
    if (!this._context) throw new Error('the screen has not been built yet');
    return this._context;
  }

  /** Records where the screen stands; called by its screen after each build. */
  attachContext(context: BuildContext): void {
    this._context = context;
  }

  /** Runs once, when the screen first shows. */
  initState(): void {}

  /** Runs once, when the screen is removed for good. */
  dispose(): void {}

  /** True between the start and the end of the state object. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Applies `change` (if any) and rebuilds the screen. */
  protected setState(change?: () => void): void {
    change?.();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Subscribes to rebuilds; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes on every rebuild. */
  readonly getVersion = (): number => this.version;

  /** Starts the state object; called by its screen. */
  start(): void {
    this._mounted = true;
    this.initState();
  }

  /** Ends the state object; called by its screen. */
  end(): void {
    this._mounted = false;
    this.dispose();
  }
}
