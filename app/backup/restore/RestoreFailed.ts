/**
 * A restore that failed after its backup was checked. Whatever it had stored was being taken back:
 * `nothingChanged` says whether all of it was; what was not is reclaimed at the next start, as
 * nothing refers to it.
 */
export class RestoreFailed extends Error {
  constructor(
    readonly reason: string,
    readonly nothingChanged: boolean,
    options?: ErrorOptions,
  ) {
    super(reason, options);
    this.name = 'RestoreFailed';
  }
}
