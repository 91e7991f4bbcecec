// A failure told in one sentence: what failed, then the error's own words, closed by one stop.

const CLOSED = /[.!?…]["'”’)]*$/u;

/** "<what failed>: <the error's message>." with exactly one closing stop. */
export function failureSentence(whatFailed: string, error: unknown): string {
  const reason = (error instanceof Error ? error.message : String(error)).trim();
  if (reason === '') return `${whatFailed}.`;
  return CLOSED.test(reason) ? `${whatFailed}: ${reason}` : `${whatFailed}: ${reason}.`;
}
