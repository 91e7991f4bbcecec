import { describe, expect, it } from 'vitest';
import { isUsersShare, type ShareSender } from './shareSender';

const APP = 'http://127.0.0.1:4173';
const ELSEWHERE = 'http://127.0.0.1:5000';

describe('whether a post to the share target is a share the user made', () => {
  it.each<[string, boolean, ShareSender]>([
    ["a form on one of the app's own pages", true, { clientId: 'app-page', fromAppWindow: true, origin: APP }],
    [
      "a form on one of the app's own pages under no-referrer",
      true,
      { clientId: 'app-page', fromAppWindow: true, origin: 'null' },
    ],
    [
      "the app's own origin, its window gone meanwhile",
      true,
      { clientId: 'app-page', fromAppWindow: false, origin: APP },
    ],
    ["a form on another site's page", false, { clientId: 'other-page', fromAppWindow: false, origin: ELSEWHERE }],
    [
      "a form on another site's page under no-referrer",
      false,
      { clientId: 'other-page', fromAppWindow: false, origin: 'null' },
    ],
    [
      'a navigation the browser started itself (the share sheet)',
      true,
      { clientId: '', fromAppWindow: false, origin: null },
    ],
    [
      "another site's form aimed at a frame or a new tab",
      false,
      { clientId: '', fromAppWindow: false, origin: ELSEWHERE },
    ],
    [
      "another site's form aimed at a frame or a new tab under no-referrer",
      false,
      { clientId: '', fromAppWindow: false, origin: 'null' },
    ],
  ])('%s: recorded %s', (_case, expected, sender) => {
    expect(isUsersShare(sender, APP)).toBe(expected);
  });
});
