// A handle on one page frame: lets code outside the frame's element show and remove its
// transient message.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarData {
  content: ReactNode;
  /** A message that only informs has none. */
  action?: SnackBarAction;
  durationMs: number;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly data: SnackBarData;
  /** True while it plays its exit animation. */
  readonly exiting: boolean;
}

export class FrameKey extends ChangeNotifier {
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** Shows `data` now, in place of any message shown; it leaves by itself after its duration. */
  showSnackBar(data: SnackBarData): void {
    this.clearTimer();
    const id = this.nextId++;
    this.set({ id, data, exiting: false });
    this.timer = setTimeout(() => this.hide(id), data.durationMs);
  }

  /** Removes the message shown, at once and without its exit animation. */
  removeCurrentSnackBar(): void {
    this.clearTimer();
    this.set(null);
  }

  /** Runs the action of message `id` (once at most) and lets the message leave. */
  pressAction(id: number): void {
    const shown = this.shown;
    if (!shown || shown.id !== id || shown.exiting) return;
    this.hide(id);
    shown.data.action?.onPressed();
  }

  /** Called when message `id` has finished leaving. */
  exited(id: number): void {
    if (this.shown?.id === id && this.shown.exiting) this.set(null);
  }

  /** The message shown, if any. */
  readonly current = (): ShownSnackBar | null => this.shown;

  private hide(id: number): void {
    if (this.shown?.id !== id || this.shown.exiting) return;
    this.clearTimer();
    this.set({ ...this.shown, exiting: true });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(next: ShownSnackBar | null): void {
    this.shown = next;
    this.notifyListeners();
  }
}
