import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Moments on the browser's clock (the tests' browsers run in Asia/Jakarta). 2024-06-03 is a
 * Monday, 2024-06-08 a Saturday.
 */
export const moments = {
  mondayMorning: '2024-06-03T10:00:00+07:00',
  mondayAt2159: '2024-06-03T21:59:00+07:00',
  mondayAt2200: '2024-06-03T22:00:00+07:00',
  mondayAt0559: '2024-06-03T05:59:00+07:00',
  saturdayMorning: '2024-06-08T10:00:00+07:00',
} as const;

/**
 * Reloads the page once its service worker is ready, and waits until the worker controls it: a
 * worker only takes the pages opened after it took over.
 */
export async function reloadUnderWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Fixes what the page's clock says, leaving its timers running. */
export async function setBrowserTime(page: Page, moment: string): Promise<void> {
  await page.clock.setFixedTime(new Date(moment));
}

/** Starts the app as a user who has seen the onboarding before, within the operating hours. */
export async function startPastOnboarding(page: Page): Promise<void> {
  await setBrowserTime(page, moments.mondayMorning);
  await page.addInitScript(() => {
    localStorage.setItem('TervaloKrelvo.runFirstTime', 'false');
  });
  await page.goto('/');
}

/**
 * Whether the element is really on screen for a person: Playwright's visibility ignores opacity,
 * and a page left transparent by an unfinished transition looks empty.
 */
export async function expectShown(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none') return 0;
          opacity *= Number(style.opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Waits until the page has sent no backend request for `quietMs` and none is still open. Under a
 * loaded machine the browser's network-idle moment can fall between two requests of one display.
 */
export async function waitForApiQuiet(page: Page, quietMs = 1000, timeoutMs = 15_000): Promise<void> {
  const open = new Set<object>();
  let last = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/v1/');
  const started = (request: { url(): string }) => {
    if (!isApi(request.url())) return;
    open.add(request);
    last = Date.now();
  };
  const ended = (request: { url(): string }) => {
    if (!open.delete(request)) return;
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await expect
      .poll(() => open.size === 0 && Date.now() - last >= quietMs, { timeout: timeoutMs, intervals: [100] })
      .toBe(true);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** The page of the stack with this title; pages below the top one stay in the document. */
export function pageTitled(page: Page, title: string): Locator {
  return page.locator('ion-router-outlet > .ion-page', {
    has: page.getByRole('heading', { name: title, exact: true }),
  });
}

/** Opens the app past the onboarding and waits for the login's page. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('TervaloKrelvo.runFirstTime', 'false'));
  await page.goto('/');
  await expect(pageTitled(page, 'Halo,')).toBeVisible();
}

/** A product card, named by what it shows: the product's name first, then price, minimum, stock. */
export function productCard(scope: Page | Locator, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
}

declare global {
  interface Window {
    tkApiSends?: string[];
  }
}

/**
 * The backend paths the page asks for while `action` runs, counted inside the page as each request
 * is opened and read once the page has drawn two frames after the action: by then whatever the
 * action set off has been sent.
 */
export async function apiRequestsSentBy(page: Page, action: () => Promise<void>): Promise<string[]> {
  await page.evaluate(() => {
    if (!window.tkApiSends) {
      const sends: string[] = [];
      window.tkApiSends = sends;
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
        const path = new URL(String(args[1]), location.href).pathname;
        if (path.startsWith('/api/v1/')) sends.push(path);
        return open.apply(this, args);
      } as typeof open;
    }
    window.tkApiSends.length = 0;
  });
  await action();
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve([...(window.tkApiSends ?? [])])));
      }),
  );
}

/**
 * Holds the page's requests to an API path (below "/api/v1") until the returned function is
 * called: what the page shows while they are on their way stays there for the test to check,
 * however slow the machine. Requests after the release go through at once.
 */
export async function holdApi(page: Page, apiPath: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === `/api/v1${apiPath}`,
    async (route) => {
      await released;
      // The page may have gone meanwhile.
      await route.continue().catch(() => {});
    },
  );
  return release;
}
