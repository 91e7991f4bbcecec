// A document's copy into the app's storage as a screen follows it: a pass-through stream in the
// copy's pipe counts the bytes (so the copy stays streamed and pays one addition a chunk), the
// listeners hear of it at most every NOTICE_INTERVAL_MS, and a cancel aborts the pipe.
import { ChangeNotifier } from '../ui/ChangeNotifier';
import { CopyPhase, type DocumentCopy } from './DocumentCopy';

const NOTICE_INTERVAL_MS = 100;

/** Copies are reported once they have run this long, so that quick ones never show. */
export const REPORT_COPIES_AFTER_MS = 500;

/** A copy stopped by its user: nothing of it was kept. */
export class CopyCancelledError extends Error {
  override readonly name = 'CopyCancelledError';

  constructor(fileName: string, options?: ErrorOptions) {
    super(`the copy of ${fileName} was cancelled`, options);
  }
}

export class TrackedCopy extends ChangeNotifier implements DocumentCopy {
  readonly name: string;
  readonly size: number;
  copied = 0;
  phase = CopyPhase.copying;
  path: string | null = null;
  private readonly aborter = new AbortController();
  private lastNotice = -Infinity;

  constructor(name: string, size: number) {
    super();
    this.name = name;
    this.size = size;
  }

  /** Aborts the copy's pipe when the copy is cancelled. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  get cancelled(): boolean {
    return this.aborter.signal.aborted;
  }

  /** A stream to pipe the copy through: it passes every chunk on and counts its bytes. */
  counter(): TransformStream<Uint8Array, Uint8Array> {
    return new TransformStream({
      transform: (chunk, controller) => {
        controller.enqueue(chunk);
        this.copied += chunk.byteLength;
        const now = performance.now();
        if (now - this.lastNotice < NOTICE_INTERVAL_MS) return;
        this.lastNotice = now;
        this.notifyListeners();
      },
    });
  }

  cancel(): void {
    if (this.phase !== CopyPhase.copying && this.phase !== CopyPhase.stored) return;
    this.aborter.abort();
    this.drop();
  }

  /** Every byte is written, at `path`. */
  landed(path: string): void {
    if (this.phase !== CopyPhase.copying) return;
    this.path = path;
    this.move(CopyPhase.stored);
  }

  /** Hands the copy over to be recorded; false when it was cancelled first. */
  keep(): boolean {
    if (this.phase === CopyPhase.dropped) return false;
    this.move(CopyPhase.kept);
    return true;
  }

  /** Nothing of the copy is left. */
  drop(): void {
    if (this.phase === CopyPhase.dropped) return;
    this.path = null;
    this.move(CopyPhase.dropped);
  }

  private move(phase: CopyPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}

/**
 * Calls `report` with `copies` once REPORT_COPIES_AFTER_MS have passed, unless the answered stop
 * is called first (when the copies are over).
 */
export function reportIfSlow(
  copies: readonly TrackedCopy[],
  report: ((copies: readonly DocumentCopy[]) => void) | undefined,
): () => void {
  if (!report || copies.length === 0) return () => undefined;
  const timer = setTimeout(() => report(copies), REPORT_COPIES_AFTER_MS);
  return () => clearTimeout(timer);
}
