/** Something that tells its subscribers when it has changed, for `useSyncExternalStore`. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  /** Subscribes to changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells every subscriber of a change. */
  protected notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}
