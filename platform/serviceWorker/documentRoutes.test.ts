/*
 * Calls documentResponse with a pathname and a file reader of the test's own, and checks the
 * status, headers and body of the answer. The address has to name a stored document before the
 * reader is called, and the name's extension then settles the content type. The outcomes are the
 * file with 200, 410 when the reader gives null, and 404 for an address that is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentResponse } from './documentRoutes';

function expectSandboxed(response: Response): void {
  expect(response.headers.get('Content-Security-Policy')).toBe('sandbox');
}

describe('a stored document', () => {
  it.each([
    ['page.html', 'text/html; charset=utf-8'],
    ['logo.SVG', 'image/svg+xml'],
    ['notes.txt', 'text/plain; charset=utf-8'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['Makefile', 'application/octet-stream'],
    // What a page would run as its code or style goes as text.
    ['gadget.js', 'text/plain; charset=utf-8'],
    ['gadget.MJS', 'text/plain; charset=utf-8'],
    ['look.css', 'text/plain; charset=utf-8'],
    ['data.json', 'text/plain; charset=utf-8'],
    ['app.webmanifest', 'text/plain; charset=utf-8'],
    ['code.wasm', 'text/plain; charset=utf-8'],
  ])('%s is served whole, sandboxed, as %s', async (name, type) => {
    // Every name gets the same SVG text, so the type served can come only from the name: logo.SVG
    // goes as an image, gadget.js as plain text.
    const readFile = vi.fn(async () => new File(['<svg onload="alert(1)"/>'], name));
    const response = await documentResponse(`/file/ab12/${encodeURIComponent(name)}`, readFile);
    expect(readFile).toHaveBeenCalledWith(`/documents/files/ab12/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    expectSandboxed(response);
    expect(await response.text()).toBe('<svg onload="alert(1)"/>');
  });

  it('a PDF goes without the sandbox, which the PDF viewer refuses, but keeps its type pinned', async () => {
    const response = await documentResponse(
      '/file/ab12/report.pdf',
      async () => new File(['<script>x</script>'], 'report.pdf'),
    );
    expect(response.headers.get('Content-Type')).toBe('application/pdf');
    expect(response.headers.get('Content-Security-Policy')).toBeNull();
  });

  it('is looked up under its decoded name', async () => {
    const readFile = vi.fn(async () => new File(['x'], 'x'));
    // Decoded, %20, %23 and %3F are a space, # and ?; the last two would end the path of an
    // address if left bare.
    await documentResponse('/file/ab12/my%20report%20%231%3F.pdf', readFile);
    expect(readFile).toHaveBeenCalledWith('/documents/files/ab12/my report #1?.pdf');
  });

  it('whose file is gone gets a plain page saying so', async () => {
    const response = await documentResponse('/file/ab12/report.pdf', async () => null);
    expect(response.status).toBe(410);
    expect(response.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    expectSandboxed(response);
    expect(await response.text()).toMatch(/no longer available/);
  });
});

describe('an address that names no stored document', () => {
  // %2F and %5C hide a slash and a backslash inside one segment, %2E%2E spells the parent folder,
  // and %E0%A4%A is a cut-off escape that decodeURIComponent throws on, yet it too has to end as a
  // 404.
  it.each([
    '/file/ab12',
    '/file/ab12/sub/report.pdf',
    '/file/ab12%2Freport.pdf/x',
    '/file/..%2F..%2Fdocuments/Fildeck.db',
    '/file/%2E%2E/Fildeck.db',
    '/file/ab12/..',
    '/file/ab12/%5C..%5Cx',
    '/file/ab12/%E0%A4%A',
    '/file//report.pdf',
    '/files/ab12/report.pdf',
  ])('%s gets a plain 404 and reads nothing', async (pathname) => {
    // This reader has a file for any path, so the 404 can only come from refusing the address
    // first.
    const readFile = vi.fn(async () => new File(['secret'], 'x'));
    const response = await documentResponse(pathname, readFile);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not found');
    expect(readFile).not.toHaveBeenCalled();
  });
});
