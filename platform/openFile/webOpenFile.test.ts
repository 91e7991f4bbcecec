/*
 * Checks that webOpenFile opens a stored path at its served address, and opens nothing for other
 * paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webOpenFile } from './webOpenFile';

afterEach(() => vi.unstubAllGlobals());

describe('opening a document', () => {
  it('opens a stored document in a new tab at its served address', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const result = await webOpenFile.open('/documents/files/ab12/my report.pdf');
    // The /documents/files/ prefix becomes /file/, and the space is percent-encoded.
    expect(open).toHaveBeenCalledWith('/file/ab12/my%20report.pdf', '_blank', 'noopener');
    expect(result.done).toBe(true);
  });

  // The third path starts like a stored one but climbs out through "..".
  it.each(['/etc/passwd', '/documents/Fildeck.db', '/documents/files/../Fildeck.db', 'report.pdf'])(
    'opens nothing for %s and reports it not done',
    async (path) => {
      const open = vi.fn();
      vi.stubGlobal('window', { open });
      expect((await webOpenFile.open(path)).done).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
