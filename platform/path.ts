// POSIX path helpers for the app's own absolute paths (OPFS paths are always "/"-separated).

/** The last component of `path`, ignoring trailing slashes. */
export function basename(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** `dir` and `name` joined with one separator. */
export function join(dir: string, name: string): string {
  if (dir === '') return name;
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
