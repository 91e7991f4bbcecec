// Shares posted to the share target from the current page, with the multipart form the system
// share sheet posts. The sheet's own post is one the browser starts itself, which a test cannot
// do; a page's form is the nearest to it.
import type { Page } from '@playwright/test';

interface SharedFile {
  name: string;
  type?: string;
}

/** A shared file and its text. */
export interface SharedTextFile extends SharedFile {
  body: string;
}

/** A shared file of `size` bytes of `byte`, for a body too large to hand to the page. */
interface SharedSizedFile extends SharedFile {
  size: number;
  byte?: number;
}

type SharedFileFixture = SharedTextFile | SharedSizedFile;

/** What a share carries. */
export interface Share {
  files?: SharedFileFixture[];
  title?: string;
  text?: string;
  url?: string;
}

/** Builds the share's form in the current page and submits it to `action` in the window or frame `target`, as a navigation. */
export async function postShare(
  page: Page,
  share: Share,
  { action = '/share-target', target = '_self' } = {},
): Promise<void> {
  await page.evaluate(
    ({ share, action, target }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      form.target = target;
      for (const field of ['title', 'text', 'url'] as const) {
        const value = share[field];
        if (value === undefined) continue;
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = field;
        input.value = value;
        form.append(input);
      }
      const files = document.createElement('input');
      files.type = 'file';
      files.name = 'files';
      files.multiple = true;
      const data = new DataTransfer();
      for (const file of share.files ?? []) {
        const body = 'body' in file ? file.body : new Uint8Array(file.size).fill(file.byte ?? 0);
        data.items.add(new File([body], file.name, { type: file.type }));
      }
      files.files = data.files;
      form.append(files);
      document.body.append(form);
      form.submit();
    },
    { share, action, target },
  );
}
