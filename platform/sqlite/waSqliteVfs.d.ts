// Types for the library's OPFS file system, which ships without them.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

  export class OPFSCoopSyncVFS extends VFS.Base {
    /** Makes the file system ready: its temporary files are set up before it answers. */
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS>;
  }
}
