import type { BuildContext } from './BuildContext';
import { ChangeNotifier } from './ChangeNotifier';

/** The state object of a screen: owns its data and operations, and tells its screen to rebuild. */
export abstract class ScreenState extends ChangeNotifier {
  private version = 0;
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

  /** Applies `change` (if any) and rebuilds the screen. */
  protected setState(change?: () => void): void {
    change?.();
    this.version += 1;
    this.notifyListeners();
  }

  /** A number that changes on every rebuild. */
  readonly getVersion = (): number => this.version;

  /** Starts the state object; called by its screen. */
  start(): void {
    this.initState();
  }

  /** Ends the state object; called by its screen. */
  end(): void {
    this.dispose();
  }
}
