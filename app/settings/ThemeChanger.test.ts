/*
 * Drives ThemeChangerState without rendering anything: preferences go in through a fake store, and
 * the brightness and a count of notifications come out. AppPref.init has to complete before the
 * state is constructed, because its first brightness is read from the store.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServices } from '../../platform/testing/fakeServices';
import { AppPref } from './AppPref';
import { ThemeChangerState } from './ThemeChanger';

describe('the theme switcher', () => {
  it('follows the dark-mode flag another window saves, until it ends', async () => {
    const fake = installFakeServices();
    await AppPref.init();
    const state = new ThemeChangerState();
    state.start();
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    // Stored keys carry the 'fd_' prefix; getBool in the next test takes the key without it.
    fake.preferences.takeStored({ fd_isDarkMode: true });
    expect(state.brightness).toBe('dark');
    // Only the shape changed: the brightness stays, and nothing is rebuilt.
    fake.preferences.takeStored({ fd_isDarkMode: true, fd_shortcutshape: 1 });
    expect(rebuilds).toBe(1);
    state.end();
    fake.preferences.takeStored({ fd_isDarkMode: false });
    // Ending the state cancelled its subscription, so the stored false no longer reaches it.
    expect(state.brightness).toBe('dark');
  });

  it('saves the brightness it is set to, and a second write of the same one changes nothing', async () => {
    const fake = installFakeServices();
    await AppPref.init();
    const state = new ThemeChangerState();
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.brightness = 'dark';
    state.brightness = 'dark';
    // The repeated 'dark' is saved again but notifies nobody, hence one rebuild for two writes.
    expect([state.brightness, fake.preferences.getBool('isDarkMode'), rebuilds]).toEqual(['dark', true, 1]);
    state.brightness = 'light';
    expect([state.brightness, fake.preferences.getBool('isDarkMode'), rebuilds]).toEqual(['light', false, 2]);
  });
});
