/// <reference lib="webworker" />
// Serves the user's stored documents at /file/<folder>/<name>, read from OPFS. A document runs
// sandboxed in an origin of its own, so a shared HTML or SVG file cannot reach the app's data, and
// one that a page would run as its code or style (a script, a style sheet) is served as text.
import mime from 'mime';
import { getStoredFile, storedPathFromUrl } from '../documents/storedFiles';
import { isRunnableType } from './runnableTypes';

// Every answer of the worker is also guarded against framing and sniffing (guardedResponse.ts).
const PDF_HEADERS = { 'Cache-Control': 'no-store' };

const DOCUMENT_HEADERS = { ...PDF_HEADERS, 'Content-Security-Policy': 'sandbox' };

const PDF_TYPE = 'application/pdf';

/**
 * The headers a document of `type` is served with. Chromium's PDF viewer refuses to run in a
 * sandboxed document, so a PDF goes without the sandbox: nosniff pins it to the PDF viewer, which
 * never runs script in the app's origin, so a file named .pdf shows as a PDF or not at all.
 */
function documentHeaders(type: string): Record<string, string> {
  return type === PDF_TYPE ? PDF_HEADERS : DOCUMENT_HEADERS;
}

const TEXT_TYPE = 'text/plain';

const GONE_TEXT = 'This document is no longer available. It may have been removed from Fildeck.';

function plainText(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { ...DOCUMENT_HEADERS, 'Content-Type': `${TEXT_TYPE}; charset=utf-8` },
  });
}

/** The content type a stored document is served with, from its name's extension. */
function documentContentType(name: string): string {
  const named = mime.getType(name) ?? 'application/octet-stream';
  const type = isRunnableType(named) ? TEXT_TYPE : named;
  return type.startsWith('text/') ? `${type}; charset=utf-8` : type;
}

/** The answer to a GET of `pathname` under /file/: the document, a 404, or a "no longer available" page. */
export async function documentResponse(
  pathname: string,
  readFile: (path: string) => Promise<File | null> = getStoredFile,
): Promise<Response> {
  const path = storedPathFromUrl(pathname);
  if (path === null) return plainText(404, 'Not found');
  const file = await readFile(path);
  if (file === null) return plainText(410, GONE_TEXT);
  return storedDocumentResponse(path, file);
}

/** The answer that serves `file`, the stored document at `path`, with its type and sandbox. */
export function storedDocumentResponse(path: string, file: File): Response {
  const type = documentContentType(path);
  return new Response(file, {
    headers: {
      ...documentHeaders(type),
      'Content-Type': type,
      'Content-Length': String(file.size),
    },
  });
}
