// Kills a browser as a crash or a phone's low-memory killer does (SIGKILL, every process at once).
import { readdirSync, readFileSync } from 'node:fs';

/** Ids of every process whose command line names `profile`: the browser and its helpers. */
function browserProcesses(profile: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Kills every process of the browser running on `profile`. */
export function killBrowser(profile: string): void {
  for (const pid of browserProcesses(profile)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}
