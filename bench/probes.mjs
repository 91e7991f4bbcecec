// What the benchmark runs inside the pages it measures. Each function is handed to Playwright
// (addInitScript, evaluate), so it is self-contained: it reaches the shared state only through
// window.__fildeckBench, which installPageProbes sets up before any script of the page runs.
// Times are performance.now() of the page: milliseconds since its navigation started.

/**
 * Init script of every page: records when the list's content is first painted (the first row,
 * or with `rows` false the empty state), and keeps each worker the page starts, with the SQLite
 * connection it opens (and when it was created and first opened one), so that the bench can send
 * its own request through the same worker.
 */
export function installPageProbes({ rows }) {
  const afterNextPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        // A message posted from the frame's callbacks is taken once the frame has been drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
  /** The main screen's state object, found through React's own link from the list's element to its component (the list's props carry it). */
  const mainScreenState = () => {
    const list = document.querySelector('[role=list][aria-label=Shortcuts]');
    const fiberKey = list && Object.keys(list).find((key) => key.startsWith('__reactFiber$'));
    for (let fiber = fiberKey && list[fiberKey]; fiber; fiber = fiber.return) {
      const candidate = fiber.memoizedProps?.state;
      if (typeof candidate?.refreshList === 'function') return candidate;
    }
    throw new Error('the main screen state was not found');
  };
  const probe = {
    afterNextPaint,
    mainScreenState,
    rowsPainted: null,
    storeRowsPainted: null,
    workers: [],
    nextId: 2 ** 40,
  };
  window.__fildeckBench = probe;

  const shown = rows
    ? () => document.querySelector('[role=list] [role=listitem]') !== null
    : () => [...document.querySelectorAll('button')].some((button) => button.textContent === 'Add my first Shortcut');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    afterNextPaint().then((time) => (probe.rowsPainted = time));
  });
  observer.observe(document, { childList: true, subtree: true });

  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      const watched = {
        worker: this,
        url: new URL(url, location.href).pathname,
        connection: null,
        created: performance.now(),
        opened: null,
      };
      const opens = new Set();
      const queries = new Set();
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message?.request?.kind === 'open') opens.add(message.id);
        if (message?.request?.kind === 'query') queries.add(message.id);
        post(message, ...rest);
      };
      this.addEventListener('message', ({ data }) => {
        // The store's first answer to a read: the frame after it shows the store's rows.
        if (queries.has(data?.id) && data.ok && probe.storeRowsPainted === null) {
          probe.storeRowsPainted = 0;
          afterNextPaint().then((time) => (probe.storeRowsPainted = time));
        }
        if (!opens.has(data?.id) || !data.ok) return;
        watched.connection = data.value;
        watched.opened ??= performance.now();
      });
      probe.workers.push(watched);
    }
  };
}

/**
 * Arms a measurement of the next click: completes with the time from the click to the end of
 * the first frame drawn with `selector` present (`firstFrame`, frames waited in `frames`), or with
 * `background` given, the first frame whose body background differs from it; with `settle`, also
 * to the end of the frame after every animation around the shown element has finished (`settled`).
 */
export function armClick({ selector, background, settle }) {
  const probe = window.__fildeckBench;
  const found = () => {
    if (background !== undefined)
      return getComputedStyle(document.body).backgroundColor !== background ? document.body : null;
    const element = document.querySelector(selector);
    // A surface kept mounted while closed is there but not shown.
    return element?.checkVisibility({ visibilityProperty: true }) ? element : null;
  };
  probe.click = null;
  addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      let frames = 0;
      const check = () => {
        frames += 1;
        const element = found();
        if (!element) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = async () => {
          const firstFrame = performance.now() - start;
          if (!settle) return (probe.click = { firstFrame, frames, settled: null });
          const animated = (element.parentElement ?? element).getAnimations({ subtree: true });
          await Promise.all(animated.map((animation) => animation.finished.catch(() => undefined)));
          const settled = (await probe.afterNextPaint()) - start;
          probe.click = { firstFrame, frames, settled };
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

/**
 * Arms the browser's own part of a tap, with no code of the app: the next click (on the screen's
 * title) is kept from the app and does what the app's code ends in, straight on the page. With
 * `kind` "sheet", the action sheet mounted hidden is shown as the app shows it (its `open`
 * attribute, its backdrop's mark, the focus moved into it); with "flip", the root takes the other
 * colour scheme, marked as a change until its frame is drawn, as the app marks it. `undoBareShow`
 * takes either back.
 */
export function armBareShow({ kind }) {
  addEventListener(
    'click',
    (event) => {
      event.stopPropagation();
      const root = document.documentElement;
      if (kind === 'flip') {
        root.setAttribute('data-color-scheme-change', '');
        root.setAttribute('data-color-scheme', root.getAttribute('data-color-scheme') === 'dark' ? 'light' : 'dark');
        requestAnimationFrame(() => setTimeout(() => root.removeAttribute('data-color-scheme-change')));
        return;
      }
      const sheet = document.querySelector('dialog[role=dialog]');
      sheet.setAttribute('open', '');
      sheet.previousElementSibling.setAttribute('data-shown', '');
      sheet.focus({ preventScroll: true });
    },
    { capture: true, once: true },
  );
}

/** Takes back what the last `armBareShow` of `kind` did; completes once that is drawn. */
export async function undoBareShow({ kind }) {
  const root = document.documentElement;
  if (kind === 'flip') {
    root.setAttribute('data-color-scheme', root.getAttribute('data-color-scheme') === 'dark' ? 'light' : 'dark');
  } else {
    const sheet = document.querySelector('dialog[role=dialog]');
    sheet.removeAttribute('open');
    sheet.previousElementSibling.removeAttribute('data-shown');
    sheet.blur();
  }
  await window.__fildeckBench.afterNextPaint();
}

/**
 * Arms a measurement of the next key typed into the search field, which then reads `query`:
 * completes with the time from the key's keydown to the end of the first frame that shows the
 * list filtered by it (`firstFrame`): its rows say how many the list holds (aria-setsize), which
 * must be the number of records whose name holds `query` (the bench's names are plain ASCII, so
 * lower case is the whole fold), or, where none does, the line saying so.
 */
export function armKeystroke({ query }) {
  const probe = window.__fildeckBench;
  const names = probe.mainScreenState().shortcutList.map((dto) => dto.name.toLowerCase());
  const expected = names.filter((name) => name.includes(query.toLowerCase())).length;
  const shown = () => {
    if (expected === 0)
      return [...document.querySelectorAll('[role=status]')].some((line) =>
        line.textContent.startsWith('No shortcut matches'),
      );
    const row = document.querySelector('[role=list][aria-label=Shortcuts] [role=listitem]');
    return row?.getAttribute('aria-setsize') === String(expected);
  };
  probe.keystroke = null;
  addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      const check = () => {
        if (!shown()) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.keystroke = { firstFrame: performance.now() - start, expected });
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

/**
 * Arms a measurement of the next choice in the sort menu: completes with the time from the
 * click's time stamp to the end of the first frame whose rows in view are those of the main
 * screen's new list (a list other than the one shown now), each at its place in it (its
 * aria-posinset) and reading its record's label.
 */
export function armSortChange() {
  const probe = window.__fildeckBench;
  const before = probe.mainScreenState().shortcutList;
  const shown = () => {
    const list = probe.mainScreenState().shortcutList;
    if (list === before) return false;
    const rows = [...document.querySelectorAll('[role=list][aria-label=Shortcuts] [role=listitem]')];
    return (
      rows.length > 0 &&
      rows.every((row) => {
        const dto = list[Number(row.getAttribute('aria-posinset')) - 1];
        return dto !== undefined && row.textContent.includes(dto.label || dto.name);
      })
    );
  };
  probe.sortChange = null;
  addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      const check = () => {
        if (!shown()) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.sortChange = { firstFrame: performance.now() - start });
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

/**
 * Arms a measurement of an add: from the file chooser's answer to the end of the first frame that
 * shows the record's row reading `name` (`added`; not the row of its copy, which has a progress
 * bar), and to the first sight of that copy's bar full (`landed`, when the copy shows one).
 */
export function armAdd({ name }) {
  const probe = window.__fildeckBench;
  probe.added = null;
  probe.landed = null;
  addEventListener(
    'change',
    () => {
      const start = performance.now();
      const named = () =>
        [...document.querySelectorAll('[role=list] [role=listitem]')].filter((row) => row.textContent.includes(name));
      const observer = new MutationObserver(() => {
        const rows = named();
        if (
          probe.landed === null &&
          rows.some((row) => row.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow') === '100')
        ) {
          probe.landed = performance.now() - start;
        }
        if (!rows.some((row) => !row.querySelector('[role=progressbar]'))) return;
        observer.disconnect();
        probe.afterNextPaint().then((time) => (probe.added = time - start));
      });
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    },
    { capture: true, once: true },
  );
}

/** The floor of a large copy: the file of the input `inputId` piped into OPFS by a bare stream, then removed; completes with the time it took. */
export async function bareCopy({ inputId }) {
  const file = document.getElementById(inputId).files[0];
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('bench-floor', { create: true });
  const start = performance.now();
  const writable = await (await folder.getFileHandle(file.name, { create: true })).createWritable();
  await file.stream().pipeTo(writable);
  const time = performance.now() - start;
  await root.removeEntry('bench-floor', { recursive: true });
  return time;
}

/**
 * Calls the main screen's refreshList; completes with the time from the call to the rebuilt list
 * in the page (`rebuilt`) and to the end of the frame that shows it (`painted`).
 */
export async function timeRefreshList() {
  const state = window.__fildeckBench.mainScreenState();
  const start = performance.now();
  // The list's store subscription renders synchronously, before this continuation runs.
  await state.refreshList();
  const rebuilt = performance.now() - start;
  const painted = (await window.__fildeckBench.afterNextPaint()) - start;
  return { rebuilt, painted, rows: state.shortcutList.length };
}

/** Sends `sql` as a query through the app's own SQLite worker and connection; completes with the round trip and the row count. */
export function bareSelect({ sql }) {
  const probe = window.__fildeckBench;
  const watched = probe.workers.find((candidate) => candidate.connection !== null);
  if (!watched) throw new Error('no SQLite worker with an open connection');
  const id = (probe.nextId += 1);
  return new Promise((resolve, reject) => {
    const onMessage = ({ data }) => {
      if (data?.id !== id) return;
      const roundTrip = performance.now() - start;
      watched.worker.removeEventListener('message', onMessage);
      if (data.ok) resolve({ id, roundTrip, rows: data.value.rows.length });
      else reject(new Error(data.error.message));
    };
    watched.worker.addEventListener('message', onMessage);
    const start = performance.now();
    watched.worker.postMessage({ id, request: { kind: 'query', connection: watched.connection, sql, params: [] } });
  });
}

/** Run in the SQLite worker: notes, by request id, when each request arrives and when its reply is handed over. */
export function installWorkerClock() {
  const clock = { arrived: {}, replied: {} };
  self.__fildeckBenchClock = clock;
  // The worker's own listener runs first, and may have replied already: the event's own time
  // stamp is when it was dispatched.
  self.addEventListener('message', (event) => (clock.arrived[event.data?.id] = event.timeStamp));
  const post = self.postMessage.bind(self);
  self.postMessage = (message, ...rest) => {
    clock.replied[message?.id] = performance.now();
    post(message, ...rest);
  };
}

/** Run in the SQLite worker: the time request `id` spent in it, from its arrival to its reply. */
export function workerTime(id) {
  const clock = self.__fildeckBenchClock;
  return clock.replied[id] - clock.arrived[id];
}

/** The median time between frames over `frames` frames of an idle page. */
export function idleFrameInterval(frames) {
  return new Promise((resolve) => {
    const stamps = [];
    const tick = (time) => {
      stamps.push(time);
      if (stamps.length <= frames) return requestAnimationFrame(tick);
      const gaps = stamps
        .slice(1)
        .map((stamp, i) => stamp - stamps[i])
        .sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    };
    requestAnimationFrame(tick);
  });
}

/** Scrolls the list down by `step` pixels a frame for `frames` frames; completes with the time between each frame and the next. */
export function scrollList({ frames, step }) {
  const list = document.querySelector('[role=list]');
  return new Promise((resolve) => {
    const stamps = [];
    const tick = (time) => {
      stamps.push(time);
      if (stamps.length > frames)
        return resolve({ gaps: stamps.slice(1).map((stamp, i) => stamp - stamps[i]), scrolled: list.scrollTop });
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The scripts of the workers the page created before its rows were drawn (their own imports not included). */
export function workerScripts() {
  const probe = window.__fildeckBench;
  return probe.workers.filter((watched) => watched.created < probe.rowsPainted).map((watched) => watched.url);
}

/** The paths of the JavaScript the page itself (not its workers) started to load before its rows were drawn; what it loads once idle after that is not first-load. */
export function pageScripts() {
  const drawn = window.__fildeckBench.rowsPainted;
  return performance
    .getEntriesByType('resource')
    .filter(
      (entry) =>
        ['script', 'link'].includes(entry.initiatorType) &&
        new URL(entry.name).pathname.endsWith('.js') &&
        entry.startTime < drawn,
    )
    .map((entry) => new URL(entry.name).pathname);
}

/** The bytes of the OPFS file at `path` (folders separated by "/"), base64-encoded. */
export async function readOpfsFile(path) {
  let folder = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
  const file = await (await folder.getFileHandle(parts.at(-1))).getFile();
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** When the page created its SQLite worker, when that worker first opened a connection, and when the first rows and the store's rows were drawn. */
export async function startTimeline() {
  const probe = window.__fildeckBench;
  const opened = () => probe.workers.find((candidate) => candidate.opened !== null);
  const deadline = performance.now() + 60_000;
  while (!opened() || !probe.storeRowsPainted) {
    if (performance.now() > deadline) throw new Error('no SQLite worker has opened a connection and answered a read');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const watched = opened();
  return {
    created: watched.created,
    opened: watched.opened,
    rowsPainted: probe.rowsPainted,
    storeRowsPainted: probe.storeRowsPainted,
  };
}
