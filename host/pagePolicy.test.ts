/*
 * Recomputes the hash of each page's inline scripts and compares them with the page's own policy,
 * so editing a script without updating its hash fails here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const pageText = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');

/**
 * A missing policy or directive gives an empty list; `script-src 'self' 'sha256-x'` gives the two
 * sources without the directive's name.
 */
function scriptSources(html: string): string[] {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  return (
    policy
      .split(';')
      .find((directive) => directive.trim().startsWith('script-src'))
      ?.trim()
      .split(/\s+/)
      .slice(1) ?? []
  );
}

describe('the pages’ inline scripts', () => {
  it.each(['index.html', 'home.html'])(
    'in %s each run by a hash in the page’s own policy, and nothing else inline',
    (file) => {
      const html = pageText(file);
      // Whitespace inside the tags counts towards the hash; tags with attributes are not matched.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
      const hashes = inline.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
      const sources = scriptSources(html);
      expect(sources).not.toContain("'unsafe-inline'");
      for (const hash of hashes) expect(sources).toContain(hash);
      // Also fails on a leftover hash or a different order.
      expect(sources.filter((source) => source.startsWith("'sha256-"))).toEqual(hashes);
    },
  );
});
