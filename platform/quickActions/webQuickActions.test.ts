/*
 * Drives createWebQuickActions over a fake page, from address to handler. Each page is opened at
 * an address, wrapped in a new AppLaunches and given to initialize, whose handler records what it
 * hears in a list. The cases cover the type in the opening address, its removal from the address
 * bar, and launches fed to the running page.
 */
import { describe, expect, it } from 'vitest';
import { AppLaunches } from '../appLaunches/appLaunches';
import { fakeLaunchPage } from '../testing/fakeLaunchPage';
import { createWebQuickActions } from './webQuickActions';

const ORIGIN = 'https://fildeck.test';

/** A page opened at `address`, with a launch queue the test feeds. */
function openedAt(address: string) {
  const { page, launch } = fakeLaunchPage(ORIGIN + address);
  return { page, launch: (target: string) => launch({ targetURL: ORIGIN + target, files: [] }) };
}

/** Lets the launch queue's consumer be set, as it is after start-up. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the quick action that opened the page', () => {
  it.each([
    ['/?quick_action=action_add', ['action_add']],
    ['/?quick_action=action_other&x=1', ['action_other']],
    ['/', []],
    ['/?share=abc', []],
  ])('%s reaches the handler as %j', async (address, expected) => {
    const { page } = openedAt(address);
    const heard: (string | null)[] = [];
    await createWebQuickActions(new AppLaunches(page)).initialize((type) => heard.push(type));
    expect(heard).toEqual(expected);
  });

  it('is handed over once, and the address bar forgets it, keeping the rest of the address and the history state', async () => {
    const { page } = openedAt('/?quick_action=action_add&keep=1#top');
    const quickActions = createWebQuickActions(new AppLaunches(page));
    const heard: (string | null)[] = [];
    await quickActions.initialize((type) => heard.push(type));
    // The opening type has already been read by now, so an "again action_add" in the list would
    // mean it was handed over twice.
    await quickActions.initialize((type) => heard.push(`again ${type}`));
    expect(heard).toEqual(['action_add']);
    expect(page.location.href).toBe(`${ORIGIN}/?keep=1#top`);
    expect(page.history.state).toEqual({ fildeckRoutes: ['/'] });

    // A reload opens the address the bar now shows.
    const reloaded = openedAt(new URL(page.location.href).pathname + new URL(page.location.href).search);
    // Page, AppLaunches and quick actions are all new, so no remembered flag can hide the type:
    // the silence comes from the address alone, now /?keep=1.
    await createWebQuickActions(new AppLaunches(reloaded.page)).initialize((type) => heard.push(`reloaded ${type}`));
    expect(heard).toEqual(['action_add']);
  });
});

describe('a quick action chosen while the app runs', () => {
  it('reaches the latest handler; the queued copy of the launch that opened the page does not', async () => {
    const { page, launch } = openedAt('/?quick_action=action_add');
    const quickActions = createWebQuickActions(new AppLaunches(page));
    const heard: string[] = [];
    await quickActions.initialize((type) => heard.push(`first ${type}`));
    await settle();
    // The first of these two equal launches plays the queued copy and is dropped; the second is a
    // new choice. With the type initialize read, that makes two "first" entries.
    launch('/?quick_action=action_add');
    launch('/?quick_action=action_add');
    launch('/');
    await quickActions.initialize((type) => heard.push(`second ${type}`));
    launch('/?quick_action=action_add');
    expect(heard).toEqual(['first action_add', 'first action_add', 'second action_add']);
  });
});
