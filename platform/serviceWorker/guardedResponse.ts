// The headers every answer of the worker carries, whichever route built it or whether it came from
// the precache (which keeps a file's headers from the server, not these): no page may frame it (a
// framed app can be clicked through by the page around it; the app frames none of its own pages),
// and no answer's type is sniffed. Framing is forbidden by header: a policy in a meta tag ignores
// frame-ancestors. The preview server sends the same headers (vite.config.ts).

const POLICY = 'Content-Security-Policy';

/** The headers that forbid framing and sniffing. */
export const GUARD_HEADERS: Readonly<Record<string, string>> = {
  [POLICY]: "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

/** `response` with the guard headers added. */
export function guardedResponse(response: Response): Response {
  // An opaque answer of the network has no headers to add to, and no page can read it.
  if (response.type === 'opaque' || response.type === 'opaqueredirect') return response;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(GUARD_HEADERS)) {
    // A policy of its own beside the one the answer has: both are enforced, neither weakens the other.
    if (name === POLICY) headers.append(name, value);
    else headers.set(name, value);
  }
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** `handler`, answering with guarded responses. */
export function guarded<Options>(
  handler: (options: Options) => Promise<Response>,
): (options: Options) => Promise<Response> {
  return async (options) => guardedResponse(await handler(options));
}
