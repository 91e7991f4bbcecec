// The openings the service worker noted (openingsQueue.ts), taken by the app's windows.
import type { OpenedDocuments } from './OpenedDocuments';
import { OPENINGS_CHANNEL, takeOpenings } from './openingsQueue';

export const webOpenedDocuments: OpenedDocuments = {
  take: takeOpenings,
  onOpened(listener) {
    const channel = new BroadcastChannel(OPENINGS_CHANNEL);
    channel.onmessage = () => listener();
    return { cancel: () => channel.close() };
  },
};
