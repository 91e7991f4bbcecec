// A file leaves the device through the share sheet (Web Share with files) where the browser can
// share it, else as a download. The share needs the user's tap to be recent; where it is gone,
// the browser refuses the share and the file downloads instead.

/** How a file left the device: through the share sheet, or as a download where there is none. */
export type ShareOutcome = 'shared' | 'downloaded';

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Starts a download of `file` under its own name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own hold on the data once started; give it ample time to start.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Whether the browser's share sheet takes files of `type`. */
export function canShareFiles(type: string): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File([], 'file', { type })] });
}

/**
 * Offers `file` to the share sheet, or downloads it where the browser cannot share it. Fails with
 * the browser's AbortError when the user closes the share sheet.
 */
export async function shareOrDownload(file: File, title: string): Promise<ShareOutcome> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      // NotAllowedError: the tap's activation is gone or sharing is barred; a download still works.
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  downloadFile(file);
  return 'downloaded';
}

/** Whether `error` says the user closed the share sheet. */
export function isShareCancelled(error: unknown): boolean {
  return isDomError(error, 'AbortError');
}
