export interface IntentLauncher {
  /** Launches an intent with an action text and a data address. */
  launch(action: string, data: string): Promise<void>;
}
