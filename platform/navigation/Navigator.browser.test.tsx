/*
 * Checks that a Navigator's route stack, its window's history and the drawn screens stay in
 * agreement. The tests take an iframe window from freshWindow, mount a Navigator over it with
 * showNavigator, act through pushNamed, pushModal or history.back, and read the stack through
 * names. Only history and popstate belong to the iframe; the screens are rendered into the test
 * page itself. A back step completes in a later popstate event, so the tests poll or wait before
 * they look at its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { quietExpectedError } from '../testing/quietExpectedError';
import { deferredComponent } from '../ui/deferredComponent';
import { Navigator, NavigatorView, ProvideNavigator, type RouteTable } from './Navigator';

/** A window of its own for each navigator: its history and its listeners go with it. */
const frames: HTMLIFrameElement[] = [];

async function freshWindow(): Promise<Window> {
  const frame = document.createElement('iframe');
  // A document of its own, not the initial empty one, whose history entries are replaced, not added.
  frame.srcdoc = '<!doctype html><title>routes</title>';
  // The listener is attached before the frame enters the document, so the load event cannot pass
  // unheard.
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  frames.push(frame);
  await loaded;
  return frame.contentWindow!;
}

/** Reloads the page of `win`, which keeps its history entries and their state. */
async function reload(win: Window): Promise<Window> {
  // A reload discards the old page's popstate listeners, so callers build a new Navigator over the
  // window returned here.
  const frame = frames.find((candidate) => candidate.contentWindow === win)!;
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  win.location.reload();
  await loaded;
  return frame.contentWindow!;
}

afterEach(() => {
  // Taking the frames out with splice empties the list, so the next test starts with none.
  for (const frame of frames.splice(0)) frame.remove();
});

/**
 * The input is uncontrolled: its text lives only in the DOM and would be lost if the screen were
 * mounted anew.
 */
const routes: RouteTable = {
  '/': () => <input aria-label="Note" />,
  '/Setting': () => <p>Settings</p>,
};

async function showNavigator(win: Window, table: RouteTable = routes): Promise<Navigator> {
  const navigator = new Navigator(table, '/', win);
  await render(
    <ProvideNavigator navigator={navigator}>
      <NavigatorView />
    </ProvideNavigator>,
  );
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack().map((entry) => entry.name);

describe('the route stack', () => {
  it('opens a route on top, keeps the screen beneath as it was but out of reach, and back pops it', async () => {
    const win = await freshWindow();
    const navigator = await showNavigator(win);
    await userEvent.fill(page.getByLabelText('Note'), 'kept');

    navigator.pushNamed('/Setting');
    await expect.element(page.getByText('Settings')).toBeVisible();
    expect(names(navigator)).toEqual(['/', '/Setting']);
    // The covered layer carries both inert and aria-hidden, so the nearest inert ancestor of the
    // field is that layer.
    const beneath = (page.getByLabelText('Note').element() as HTMLInputElement).closest('[inert]');
    expect(beneath?.getAttribute('aria-hidden')).toBe('true');

    // Back delivers the state ['/'], whose one name matches the first entry. That entry is kept
    // with its key, so React keeps the same input and its text.
    win.history.back();
    await expect.element(page.getByText('Settings')).not.toBeInTheDocument();
    expect(names(navigator)).toEqual(['/']);
    await expect.element(page.getByLabelText('Note')).toHaveValue('kept');
    expect(page.getByLabelText('Note').element().closest('[inert]')).toBeNull();

    navigator.pushNamed('/Setting');
    navigator.pop();
    // pop only asks the history to step back; the stack shrinks when popstate arrives, hence the
    // poll.
    await expect.poll(() => names(navigator)).toEqual(['/']);
    // The first route stays: there is nothing beneath it to show.
    navigator.pop();
    // With one entry left pop returns without touching the history, so the stack can be checked at
    // once.
    expect(names(navigator)).toEqual(['/']);
  });

  it('shows the same routes after a reload, and only routes it knows above the first one', async () => {
    let win = await freshWindow();
    const navigator = await showNavigator(win);
    navigator.pushNamed('/Setting');
    win = await reload(win);
    // No rendering is needed here: the constructor alone restores the stack from history.state.
    expect(names(new Navigator(routes, '/', win))).toEqual(['/', '/Setting']);

    // '/Gone' is not in the table and is filtered out, while the known names around it keep their
    // order.
    win.history.replaceState({ fildeckRoutes: ['/', '/Gone', '/Setting'] }, '');
    expect(names(new Navigator(routes, '/', win))).toEqual(['/', '/Setting']);
    // A saved list that does not begin with the initial route is dropped whole, leaving ['/'] and
    // not ['/', '/Setting'].
    win.history.replaceState({ fildeckRoutes: ['/Setting'] }, '');
    expect(names(new Navigator(routes, '/', win))).toEqual(['/']);
  });
});

describe('a modal surface', () => {
  it('is closed by back, the top one first, and the route stays', async () => {
    const win = await freshWindow();
    const navigator = await showNavigator(win);
    navigator.pushNamed('/Setting');
    const closed: string[] = [];
    navigator.pushModal(() => closed.push('sheet'));
    navigator.pushModal(() => closed.push('dialog'));

    // Both surfaces pushed an entry with the same routes, so each back takes one modal off the
    // list and never reaches the route stack.
    win.history.back();
    await expect.poll(() => closed).toEqual(['dialog']);
    win.history.back();
    await expect.poll(() => closed).toEqual(['dialog', 'sheet']);
    expect(names(navigator)).toEqual(['/', '/Setting']);

    // No modal is left, so this third back is the first to change the routes.
    win.history.back();
    await expect.poll(() => names(navigator)).toEqual(['/']);
  });

  it('closed some other way, takes back its step and leaves the surfaces beneath open', async () => {
    const win = await freshWindow();
    const navigator = await showNavigator(win);
    navigator.pushNamed('/Setting');
    const closed: string[] = [];
    navigator.pushModal(() => closed.push('sheet'));
    const closeDialog = navigator.pushModal(() => closed.push('dialog'));
    // This listener is added after the Navigator's own, so when the promise resolves the Navigator
    // has already handled the event. It must be added before closeDialog starts the step.
    const stepped = new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }));
    closeDialog();
    // The second call finds its modal gone and does nothing; another step back would use up the
    // sheet's entry.
    closeDialog();
    await stepped;
    expect(closed).toEqual([]);
    expect(names(navigator)).toEqual(['/', '/Setting']);

    // The next back is the user's again.
    win.history.back();
    await expect.poll(() => closed).toEqual(['sheet']);
    expect(names(navigator)).toEqual(['/', '/Setting']);
  });
});

describe('a modal surface opened as another closes', () => {
  it('waits for that step back, so that its own step back stays on its route', async () => {
    const win = await freshWindow();
    const navigator = await showNavigator(win);
    navigator.pushNamed('/Setting');
    const closeSheet = navigator.pushModal(() => undefined);
    // The sheet gives way to a dialog at once, as the dialog's code is there already.
    closeSheet();
    // The sheet's step back is still pending, so the dialog gets no history entry yet; one is
    // pushed when that step's popstate arrives.
    const closeDialog = navigator.pushModal(() => undefined);
    // The stack does not change during this step, so there is nothing to poll for and a fixed wait
    // stands in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    closeDialog();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(names(navigator)).toEqual(['/', '/Setting']);

    // The next back is the user's, and leaves the route on top, not the page.
    win.history.back();
    await expect.poll(() => names(navigator)).toEqual(['/']);
    // The title comes from the frame's own markup, so it shows that the window still holds the
    // same page.
    expect(win.document.title).toBe('routes');
  });
});

describe('a route whose code loads on first use', () => {
  it('opens once however often it is asked for while its code loads, and stays shut while the code cannot be had', async () => {
    const load = vi.fn((): Promise<void> =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const navigator = await showNavigator(await freshWindow(), {
      ...routes,
      '/Setting': { load, build: () => <p>Settings</p> },
    });

    navigator.pushNamed('/Setting');
    await expect.poll(() => load).toHaveBeenCalledOnce();
    // The pause lets the failed load clear its name from the routes being opened; until then
    // another pushNamed would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(navigator)).toEqual(['/']);

    let loaded!: () => void;
    // The promise's executor runs inside pushNamed, so `loaded` is set by the time it is called
    // below.
    load.mockImplementation(() => new Promise<void>((resolve) => (loaded = resolve)));
    navigator.pushNamed('/Setting');
    navigator.pushNamed('/Setting');
    loaded();
    await expect.element(page.getByText('Settings')).toBeVisible();
    // One failed load and one successful one: the repeated request started none of its own.
    expect(load).toHaveBeenCalledTimes(2);
    expect(names(navigator)).toEqual(['/', '/Setting']);
  });

  it('restored by a reload before its code is there, is left when that code cannot be loaded', async () => {
    quietExpectedError('Failed to fetch dynamically imported module');
    let win = await freshWindow();
    const settings = deferredComponent(() =>
      Promise.reject<() => null>(new TypeError('Failed to fetch dynamically imported module')),
    );
    const table: RouteTable = { ...routes, '/Setting': { load: settings.load, build: () => <settings.Component /> } };
    // The plain table opens the route synchronously, so its name is in history.state before the
    // reload.
    new Navigator(routes, '/', win).pushNamed('/Setting');
    win = await reload(win);

    // The restored screen fails while rendering, and its error boundary leaves it: index 1 of 2
    // entries gives history.go(-1).
    const navigator = await showNavigator(win, table);
    await expect.poll(() => names(navigator)).toEqual(['/']);
    await expect.element(page.getByLabelText('Note')).toBeVisible();
  });
});
