import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { useLocation } from 'react-router-dom';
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

export function useNav(): Nav {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (href) => router.push(href, 'forward', 'push'),
      replace: (href) => router.push(href, 'none', 'replace'),
      root: (href) => router.navigateRoot(href),
      back: () => {
        // A page reached by a deep link or a reload has nothing below it: closing it starts over
        // at the splash screen, which leads on to the shell or the login.
        if (router.canGoBack()) router.goBack();
        else router.navigateRoot(routes.splash.href());
      },
      canGoBack: () => router.canGoBack(),
    }),
    [router],
  );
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
