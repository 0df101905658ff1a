import { useIonRouter, useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { canCloseApp, closeApp } from '../platform/app.ts';
import { beginOpenAlone, entryGeneration, stampEntry } from './historyGeneration.ts';
import { type PageRoute, routes } from './routes.ts';

export interface Nav {
  /** Open on top of the current page. */
  push(href: string): void;
  /** Put the page in the place of the current top page. */
  replace(href: string): void;
  /** Open the page alone, removing every other page. */
  root(href: string): void;
  /** Close the current page. */
  back(): void;
  canGoBack(): boolean;
}

/** Stamps every new history entry; mount it once, inside the router. */
export function HistoryStamp(): null {
  const location = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new location is a new entry
  useEffect(() => {
    if (entryGeneration() === undefined) stampEntry();
  }, [location]);
  return null;
}

export function useNav(): Nav {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (href) => router.push(href, 'forward', 'push'),
      replace: (href) => router.push(href, 'none', 'replace'),
      root: (href) => {
        beginOpenAlone();
        router.navigateRoot(href);
      },
      back: () => {
        // A page reached by a deep link or a reload has nothing below it: closing it starts over
        // at the splash screen, which leads on to the shell or the login.
        if (router.canGoBack()) router.goBack();
        else {
          beginOpenAlone();
          router.navigateRoot(routes.splash.href());
        }
      },
      canGoBack: () => router.canGoBack(),
    }),
    [router],
  );
}

/**
 * Closes the app; `closeFirst` runs just before (a page that closes itself first). Where the
 * platform cannot close an app (a browser tab), the run starts again from the splash screen's
 * check instead, which is what opening the app anew would do.
 */
export function useCloseApp(): (closeFirst?: () => void) => void {
  const nav = useNav();
  return (closeFirst) => {
    if (canCloseApp()) {
      closeFirst?.();
      void closeApp();
    } else nav.root(routes.splash.href());
  };
}

/**
 * The current page's arguments, as its route reads them. Pages below the top one stay mounted and
 * see the top page's location: they keep the query they were last shown with.
 */
export function useRouteArgs<A extends Record<string, string | undefined>>(route: PageRoute<A>): Partial<A> {
  const { pathname, search } = useLocation();
  const own = useRef<string | null>(null);
  if (pathname === route.path || own.current === null) own.current = search;
  const kept = own.current;
  return useMemo(() => route.parse(kept), [route, kept]);
}

/**
 * Runs `onOpen` each time the page comes on screen: when it mounts and when Ionic shows the kept
 * page again, once per showing.
 */
export function useEveryOpening(onOpen: () => void): void {
  const latest = useRef(onOpen);
  latest.current = onOpen;
  // True from a run until the page leaves the screen, so a mount and the first showing run once.
  const ranForThisShowing = useRef(false);
  useEffect(() => {
    ranForThisShowing.current = true;
    latest.current();
  }, []);
  useIonViewWillEnter(() => {
    if (ranForThisShowing.current) return;
    ranForThisShowing.current = true;
    latest.current();
  });
  useIonViewDidLeave(() => {
    ranForThisShowing.current = false;
  });
}

/**
 * Runs `onOpen` when the page is opened: when it mounts, and when Ionic shows a page it kept for
 * a new visit of its address (a closed page's instance can be shown again). Coming back to the
 * page from one opened on top of it is the same opening and runs nothing. Returns the number of
 * the current opening, a key for what a new opening starts afresh.
 */
export function useOnNewOpening(onOpen: () => void = () => {}): number {
  const { key } = useLocation();
  const [opening, setOpening] = useState(1);
  const latest = useRef(onOpen);
  latest.current = onOpen;
  const current = useRef(key);
  current.current = key;
  // Each opening is its own history entry; going back to the page finds the entry it had.
  const opened = useRef<string | null>(null);
  const run = useRef(() => {
    if (opened.current === current.current) return;
    if (opened.current !== null) setOpening((count) => count + 1);
    opened.current = current.current;
    latest.current();
  }).current;
  // Before the first paint, so that the page never shows what its opening drops.
  useLayoutEffect(run, [run]);
  useIonViewWillEnter(run);
  return opening;
}

/** A query a page watches, as `useQuery` returns it. */
export interface WatchedQuery {
  refetch(options: { cancelRefetch: boolean }): Promise<unknown>;
}

/**
 * Something navigation reads anew: a query the page watches (a request already on its way answers
 * for it), or a refresh of what every screen shows, such as the dashboard or the cart count.
 */
export type Reread = WatchedQuery | ((client: QueryClient) => unknown);

function runRereads(client: QueryClient, rereads: readonly Reread[] | undefined): void {
  for (const reread of rereads ?? []) {
    if (typeof reread === 'function') void reread(client);
    else void reread.refetch({ cancelRefetch: false });
  }
}

/** When a page reads what it shows anew because of navigation. */
export interface NavigationRereads {
  /** At each new opening of the page (the moments of `useOnNewOpening`). */
  opening?: readonly Reread[];
  /** Each time the page comes on screen, also when a page opened on top of it closes. */
  showing?: readonly Reread[];
  /**
   * When the component is built, after its own watches have started (a tab's page in the shell is
   * built at each visit of its tab), and again each time `shownWith` changes.
   */
  built?: readonly Reread[];
  shownWith?: unknown;
}

/**
 * The one place where navigation reads server state anew; what a write changes is read again in
 * that write's own success (`session/rereads.ts`). Returns `openOnTop`, which opens a page on top
 * of this one and, when that page closes and this one shows again, runs the re-reads given with it
 * once.
 */
export function useNavigationRereads(rereads: NavigationRereads = {}): {
  openOnTop: (href: string, onReturn?: readonly Reread[]) => void;
} {
  const client = useQueryClient();
  const nav = useNav();
  const latest = useRef(rereads);
  latest.current = rereads;
  useOnNewOpening(() => runRereads(client, latest.current.opening));
  useEveryOpening(() => runRereads(client, latest.current.showing));
  const { shownWith } = rereads;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of what is shown is the moment
  useEffect(() => runRereads(client, latest.current.built), [client, shownWith]);

  const onReturn = useRef<readonly Reread[] | undefined>(undefined);
  useIonViewDidEnter(() => {
    const pending = onReturn.current;
    onReturn.current = undefined;
    runRereads(client, pending);
  });
  const openOnTop = useCallback(
    (href: string, rereadsOnReturn?: readonly Reread[]) => {
      onReturn.current = rereadsOnReturn;
      nav.push(href);
    },
    [nav],
  );
  return { openOnTop };
}
