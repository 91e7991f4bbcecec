// Another site's page, for the tests that play one: a server of the test's own on this machine,
// whose page is plain, or under a referrer policy that hides its origin (NO_REFERRER).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from '@playwright/test';

export const NO_REFERRER = '/no-referrer';

/** Serves the other site's page while the tests of the calling file run; answers its port then. */
export function servedElsewhere(): () => number {
  const server = createServer((request, response) => {
    const policy = request.url === NO_REFERRER ? '<meta name="referrer" content="no-referrer">' : '';
    response.setHeader('Content-Type', 'text/html');
    response.end(`<!doctype html>${policy}<title>Elsewhere</title><p>Elsewhere</p>`);
  });
  test.beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return () => (server.address() as AddressInfo).port;
}
