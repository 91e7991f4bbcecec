// Serves a built site with `vite preview` on 127.0.0.1, on a free port, in a process group of
// its own, so that stopping it stops every process it started (npx leaves its child running).
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { freePort } from '../scripts/freePort.mjs';

const ROOT = new URL('..', import.meta.url);

/**
 * Completes once vite preview says that it listens at `origin`. An answer at that address alone
 * could come from another server that took the port first.
 */
function listening(child, origin) {
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => reject(new Error(`vite preview did not start at ${origin}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      // Under CI the address comes coloured, its port in bold.
      printed += stripVTControlCharacters(String(chunk));
      if (!printed.includes(`${origin}/`)) return;
      clearTimeout(timer);
      resolve();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`vite preview exited with ${code}`));
    });
  });
}

/** Serves `outDir`; completes with its origin and a stop function. */
export async function serve(outDir) {
  const port = await freePort();
  const args = [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    outDir,
  ];
  const child = spawn('npx', args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (child.exitCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  try {
    await listening(child, origin);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, stop };
}
