/*
 * Runs `isUsersShare` over a table of senders, each row giving a case, the expected verdict and
 * the sender. A fetch passes whatever its other fields say; a navigation is judged by its origin,
 * and by its client id only when there is no origin.
 */
import { describe, expect, it } from 'vitest';
import { isUsersShare, type ShareSender } from './shareSender';

/**
 * The two differ in port alone, so a comparison by host name would wrongly accept the second.
 */
const APP = 'http://127.0.0.1:4173';
const ELSEWHERE = 'http://127.0.0.1:5000';

describe('whether a post to the share target is a share the user made', () => {
  // The string 'null' is a header that was sent, while null means there was none; with an empty
  // client id, only the latter passes.
  it.each<[string, boolean, ShareSender]>([
    ["a form on one of the app's own pages", true, { navigates: true, clientId: 'app-window', origin: APP }],
    ['the share sheet, the browser naming the app as its sender', true, { navigates: true, clientId: '', origin: APP }],
    [
      'a navigation the browser started itself, with nothing to name',
      true,
      { navigates: true, clientId: '', origin: null },
    ],
    [
      "another site's form aimed at an app window it named",
      false,
      { navigates: true, clientId: 'app-window', origin: ELSEWHERE },
    ],
    [
      "another site's form aimed at an app window it named, under no-referrer",
      false,
      { navigates: true, clientId: 'app-window', origin: 'null' },
    ],
    ["another site's form aimed at a new tab", false, { navigates: true, clientId: '', origin: ELSEWHERE }],
    [
      "another site's form aimed at a new tab, under no-referrer",
      false,
      { navigates: true, clientId: '', origin: 'null' },
    ],
    ["an app window's navigation without an Origin", false, { navigates: true, clientId: 'app-window', origin: null }],
    ["a fetch by one of the app's own pages", true, { navigates: false, clientId: 'app-window', origin: null }],
  ])('%s: recorded %s', (_case, expected, sender) => {
    expect(isUsersShare(sender, APP)).toBe(expected);
  });
});
