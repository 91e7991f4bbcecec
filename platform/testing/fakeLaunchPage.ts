import type { LaunchPage, LaunchParams } from '../appLaunches/appLaunches';

/** A page opened at the absolute address `href`, with a history and a launch queue the test drives. */
export function fakeLaunchPage(href: string): {
  page: LaunchPage & { location: { href: string } };
  launch: (params: LaunchParams) => void;
} {
  let consumer: ((params: LaunchParams) => void) | undefined;
  const page = {
    location: { href },
    history: {
      state: { fildeckRoutes: ['/'] } as unknown,
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        page.history.state = state;
        page.location.href = new URL(url ?? page.location.href, page.location.href).href;
      },
    },
    launchQueue: { setConsumer: (next: (params: LaunchParams) => void) => void (consumer = next) },
  } satisfies LaunchPage;
  return { page, launch: (params) => consumer?.(params) };
}
