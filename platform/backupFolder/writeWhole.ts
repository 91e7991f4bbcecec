// A new file in a picked folder that is there whole or not at all: written under a name of its
// own ("<name>.partial") and moved to its name once closed; a failed write removes what it wrote.
// Where the browser cannot move a file, the file is written under its name and removed on failure.
import { PARTIAL_SUFFIX } from './BackupFolder';
import { unreachable } from './keptFolder';

interface Movable {
  move(newName: string): Promise<void>;
}

function canMove(): boolean {
  return typeof (FileSystemFileHandle.prototype as Partial<Movable>).move === 'function';
}

/** Writes the file `name` in `folder` through `write`, which is to close the stream it is given. */
export async function writeWhole(
  folder: FileSystemDirectoryHandle,
  name: string,
  write: (writable: WritableStream<Uint8Array>) => Promise<void>,
): Promise<void> {
  const movable = canMove();
  const writtenName = movable ? `${name}${PARTIAL_SUFFIX}` : name;
  let file: WritableStreamDefaultWriter<Uint8Array> | undefined;
  try {
    const handle = await folder.getFileHandle(writtenName, { create: true });
    const opened = (await handle.createWritable()).getWriter();
    file = opened;
    // The writer stays here, so that a failure can abort it whoever holds the stream.
    await write(
      new WritableStream<Uint8Array>({
        write: (chunk) => opened.write(chunk),
        close: () => opened.close(),
        abort: (reason) => opened.abort(reason),
      }),
    );
    file = undefined;
    if (movable) await (handle as unknown as Movable).move(name);
  } catch (error) {
    await file?.abort(error).catch(() => undefined);
    await folder.removeEntry(writtenName).catch(() => undefined);
    throw unreachable(error);
  }
}
