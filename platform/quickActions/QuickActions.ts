export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  icon: string;
}

export interface QuickActions {
  /** Registers the handler for the quick action that launched the app and for every later one. */
  initialize(handler: (type: string | null) => void): Promise<void>;
  /** Sets the items of the launcher's quick action menu. */
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}
