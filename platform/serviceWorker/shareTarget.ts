/// <reference lib="webworker" />
// Receives what the share sheet posts to the manifest's share target. Every shared file is
// stored in the app's documents folder in OPFS, and the share is kept for the page
// (pendingShares.ts), before the worker answers; the answer is a 303 to the app with the share's
// id, so the browser opens the app with a plain GET and a reload never posts the share again.
// A post that the user did not make (shareSender.ts) gets the same answer and leaves nothing.
// A share that does not fit keeps no file: it is kept as the names of its files under an id of
// its own, and answered as a kept share is, so that the page says so, and says only what the
// worker really refused.
import { isOutOfSpace } from '../documents/NotEnoughSpaceError';
import { savePendingShare, type PendingShare } from '../shareReceiver/pendingShares';
import { SHARE_FIELDS, shareLaunchUrl } from '../shareReceiver/shareTargetAddress';
import { letGoOfStoredFile, removeStoredFile, safeFileName } from '../documents/storedFiles';
import { storeSharedFiles, type IncomingFile, type StoredSharedFile } from '../shareReceiver/storeSharedFiles';
import { isUsersShare, shareSenderOf } from './shareSender';

export interface ShareTargetStore {
  storeFiles(files: readonly IncomingFile[]): Promise<StoredSharedFile[]>;
  removeFile(path: string): Promise<void>;
  saveShare(share: PendingShare): Promise<void>;
}

const defaultStore: ShareTargetStore = {
  storeFiles: storeSharedFiles,
  removeFile: removeStoredFile,
  saveShare: savePendingShare,
};

function textField(form: FormData, name: string): string | null {
  const value = form.get(name);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The text a share carries: its text, else its address, else its title; null for none. */
function sharedText(form: FormData): string | null {
  return textField(form, SHARE_FIELDS.text) ?? textField(form, SHARE_FIELDS.url) ?? textField(form, SHARE_FIELDS.title);
}

/** The shared files; an empty file field (a form sent without a file) is no file. */
function sharedFiles(form: FormData): File[] {
  return form
    .getAll(SHARE_FIELDS.files)
    .filter((value): value is File => typeof value !== 'string' && !(value.name === '' && value.size === 0));
}

function seeOther(address: string, base: string): Response {
  return Response.redirect(new URL(address, base).href, 303);
}

/** Keeps `share` and answers the app address that hands it to the page; the app alone when it cannot be kept. */
async function handedOver(share: PendingShare, store: ShareTargetStore, base: string): Promise<Response> {
  try {
    await store.saveShare(share);
  } catch {
    return seeOther('/', base);
  }
  return seeOther(shareLaunchUrl(share.id), base);
}

/**
 * The answer to a share posted to the share target: a 303 to the app carrying the share's id.
 * A share that carries nothing, cannot be read or cannot be stored leaves nothing behind and
 * opens the app without one; one that does not fit leaves no file and is kept as the names of its
 * files, for the page to tell of.
 */
export async function shareTargetResponse(request: Request, store: ShareTargetStore = defaultStore): Promise<Response> {
  const app = '/';
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return seeOther(app, request.url);
  }
  const files = sharedFiles(form);
  const text = sharedText(form);
  if (files.length === 0 && text === null) return seeOther(app, request.url);
  const received = Date.now();
  // Shared text is not kept anyway, so only files are worth telling of.
  const failed = (error: unknown) =>
    isOutOfSpace(error) && files.length > 0
      ? handedOver(
          {
            id: crypto.randomUUID(),
            files: [],
            text: null,
            received,
            notKept: files.map((file) => safeFileName(file.name)),
          },
          store,
          request.url,
        )
      : seeOther(app, request.url);
  let stored: StoredSharedFile[];
  try {
    stored = await store.storeFiles(files);
  } catch (error) {
    return failed(error);
  }
  const share: PendingShare = { id: crypto.randomUUID(), files: stored, text, received };
  try {
    await store.saveShare(share);
  } catch (error) {
    // Files no page will ever hear of would only take up room.
    await Promise.all(stored.map((file) => store.removeFile(file.path).catch(() => undefined)));
    return failed(error);
  } finally {
    // The pending share keeps the files from now on, until the page that takes it holds them.
    for (const file of stored) letGoOfStoredFile(file.path);
  }
  return seeOther(shareLaunchUrl(share.id), request.url);
}

/** The answer to a post the user did not make: the app, as for any share; its body is read to its end and dropped. */
async function refusedShareResponse(request: Request): Promise<Response> {
  await request.body?.pipeTo(new WritableStream()).catch(() => undefined);
  return seeOther('/', request.url);
}

declare const self: ServiceWorkerGlobalScope;

/**
 * The answer to `request`, a post to the share target that `event` brought. A request handed over
 * other than by a fetch (a page's list of addresses to cache) has no sender to tell, and is refused.
 */
export async function answerSharePost(event: ExtendableEvent, request: Request): Promise<Response> {
  const sender = event instanceof FetchEvent ? shareSenderOf(event) : null;
  return sender && isUsersShare(sender, self.location.origin)
    ? shareTargetResponse(request)
    : refusedShareResponse(request);
}
