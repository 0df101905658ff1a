import { useIonRouter } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { PageRoute } from './routes.ts';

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
        if (router.canGoBack()) router.goBack();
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
