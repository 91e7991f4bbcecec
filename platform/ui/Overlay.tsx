// Modal surfaces (sheets, dialogs) drawn above every screen, inside the app's theme.
import { createContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/** Builds an entry's element; `close` removes the entry. */
export type OverlayBuilder = (close: () => void) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly build: OverlayBuilder;
  close(): void;
}

/** The stack of modal entries above the screens. */
export class Overlay extends ChangeNotifier {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;

  /** Shows a new entry on top and returns it. */
  show(build: OverlayBuilder): OverlayEntry {
    const id = this.nextId++;
    const entry: OverlayEntry = { id, build, close: () => this.remove(id) };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** The entries shown, bottom first. */
  readonly current = (): readonly OverlayEntry[] => this.entries;

  private remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }
}

export const OverlayContext = createContext<Overlay | null>(null);

/** Provides `overlay` to the tree below and draws its entries above it. */
export function OverlayHost({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.current);
  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      {entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} />
      ))}
    </OverlayContext.Provider>
  );
}

function OverlayItem({ entry }: { entry: OverlayEntry }) {
  return <>{entry.build(entry.close)}</>;
}
