/*
 * Checks where a start of the app leads once it has asked the backend for its version: the update
 * dialog, the maintenance page, the closed-hours page, the onboarding, the login or the shell. A
 * test sets up the backend's answer, or cuts the request off, and most also set the browser's
 * time, all before the navigation that triggers the check. The same failed check is expected to
 * lead to different pages depending on that time, so the two belong together. The locator helpers
 * take the page as an argument because each test gets its own.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectShown, moments, reloadUnderWorker, setBrowserTime, startPastOnboarding } from './startup.ts';

/**
 * The path is relative, so the tests have to run from the folder that holds package.json. The
 * value serves both as text expected on the splash screen and as the backend version that must not
 * force an update.
 */
const { version: installed } = JSON.parse(fs.readFileSync('package.json', 'utf8')) as { version: string };
/**
 * Expected as it stands when the backend names no store page. The forced-update test sends this
 * address with &from=app added, so the two sources can be told apart.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=id.tervalo.krelvo';
const closedText =
  'Terima kasih untuk tetap belanja menggunakan aplikasi kami. Saat ini di luar jam operasional, mohon untuk kembali  pada waktu dan jam operasional kami.';

const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'Update Versi' });
// The dialog's content is slotted into it, so it is found from the page rather than inside the dialog.
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update', exact: true });
/**
 * Playwright collapses runs of whitespace even for an exact match, so the double space in the text
 * above does not have to survive in the page.
 */
const serverOff = (page: Page) => page.getByText(closedText, { exact: true });
const maintenance = (page: Page) => page.getByRole('heading', { name: 'Dalam Perbaikan' });
const offlineText = 'You Are Offline! Please Connect To The Internet';

/** Makes every version request fail the way a lost connection does. */
async function versionUnreachable(page: Page) {
  // An aborted request gets no response at all, unlike the error statuses set with dev.fault. The
  // route stays in force for later navigations until a test calls unroute with this same pattern.
  await page.route('**/api/v1/version', (route) => route.abort());
}

/**
 * Waiting for the shell's address at the end matters: callers navigate or reload straight
 * afterwards, which could otherwise cut the sign-in short before it is stored.
 */
async function signInThroughLogin(page: Page) {
  await startPastOnboarding(page);
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill('081234567890');
  await page.getByLabel('Masukkan pin').fill('123456');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/main/);
}

test.describe('version gate', () => {
  test.describe('forced update', () => {
    // Neither value may equal the installed version, because an equal one routes on even with the
    // flag set, as the last loop of this group checks.
    for (const backendVersion of ['9.9.9', '0.9.0']) {
      test(`backend ${backendVersion} with a forced update opens the update dialog and the store page`, async ({
        page,
        context,
        dev,
      }) => {
        await dev.version({
          app_version: backendVersion,
          is_force_update: 1,
          url_android: `${STORE_PAGE}&from=app`,
        });
        // Routed on the context rather than the page, because the store opens in a new page that a
        // route on this page would not cover. It also keeps the test off the network.
        await context.route('https://play.google.com/**', (route) =>
          route.fulfill({ body: 'store', contentType: 'text/plain' }),
        );
        await setBrowserTime(page, moments.mondayMorning);
        await page.goto('/');

        const dialog = updateDialog(page);
        await expectShown(updateButton(page));
        await expect(
          page.getByText(
            'Untuk dapat menggunakan aplikasi ini, Anda diharuskan untuk update aplikasi ke versi terbaru.',
          ),
        ).toBeVisible();
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // page that opens at once.
        const store = context.waitForEvent('page');
        await updateButton(page).click();
        expect((await store).url()).toBe(`${STORE_PAGE}&from=app`);
        // Nothing else happens: the dialog stays over the splash screen.
        await expect(dialog).toBeVisible();
        // The pattern wants the address to end in a slash, so the root passes and /onboarding or
        // /main fails.
        await expect(page).toHaveURL(/\/$/);
      });
    }

    test('without a store page from the backend, the app store listing opens', async ({
      page,
      context,
      dev,
    }) => {
      await dev.version({ app_version: '9.9.9', is_force_update: 1, url_android: null });
      await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
      await setBrowserTime(page, moments.mondayMorning);
      await page.goto('/');

      const store = context.waitForEvent('page');
      await updateButton(page).click();
      expect((await store).url()).toBe(STORE_PAGE);
    });

    test('a store address that cannot be opened is reported and the dialog stays', async ({
      page,
      context,
      dev,
    }) => {
      await dev.version({
        app_version: '9.9.9',
        is_force_update: 1,
        url_android: 'http://store.invalid/app',
      });
      // Both listeners are attached before the navigation so that nothing is missed. The test's
      // own page already exists by then and does not count as a popup.
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      let popups = 0;
      context.on('page', () => {
        popups += 1;
      });
      await setBrowserTime(page, moments.mondayMorning);
      await page.goto('/');

      await updateButton(page).click();
      // Polls because the message arrives some time after the click. On an array toContain
      // compares whole entries, so one console line has to equal this text exactly.
      await expect.poll(() => logged).toContain('Error: Could not launch http://store.invalid/app');
      await expect(updateDialog(page)).toBeVisible();
      // This check does not wait, so it comes after the logged error, when the attempt to open the
      // address is known to have failed.
      expect(popups).toBe(0);
    });

    test('dismissing the dialog leaves the splash screen without routing further', async ({ page, dev }) => {
      await dev.version({ app_version: '9.9.9', is_force_update: 1 });
      // The clock has to be installed before the page loads, so that timers the app sets while
      // starting are under its control and runFor can fire them below.
      await page.clock.install({ time: new Date(moments.mondayMorning) });
      await page.goto('/');
      await expect(updateDialog(page)).toBeVisible();

      await page.keyboard.press('Escape');
      await expect(updateDialog(page)).toHaveCount(0);
      await expect(page.getByLabel('Memuat')).toBeVisible();
      await expect(page.getByText(installed, { exact: true })).toBeVisible();
      // Whatever the page has planned for the next seconds runs now.
      await page.clock.runFor(5000);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByLabel('Memuat')).toBeVisible();
    });

    // A forced update takes both a differing version and the flag. Each record supplies just one
    // of them: 2.0.0 with 0, then the installed version with 1.
    for (const record of [
      { app_version: '2.0.0', is_force_update: 0 as const },
      { app_version: installed, is_force_update: 1 as const },
    ]) {
      test(`version ${record.app_version} with is_force_update ${record.is_force_update} routes on normally`, async ({
        page,
        dev,
      }) => {
        await dev.version(record);
        await setBrowserTime(page, moments.mondayMorning);
        await page.goto('/');
        await expect(page).toHaveURL(/\/onboarding$/);
        // Checked only after the onboarding is reached; earlier, a count of zero could simply mean
        // that the check had not finished.
        await expect(updateDialog(page)).toHaveCount(0);
      });
    }
  });

  test.describe('operating hours', () => {
    test('a failed version check on a weekday in the hours shows the maintenance page', async ({ page }) => {
      await versionUnreachable(page);
      await setBrowserTime(page, moments.mondayMorning);
      await page.goto('/');

      await expectShown(maintenance(page));
      await expect(page).toHaveURL(/\/maintenance$/);
      await expectAccessible(page, 'maintenance');

      // A browser cannot close the app: the run starts again from the splash screen's check.
      const checked = page.waitForRequest('**/api/v1/version');
      await page.getByRole('button', { name: 'Kembali ke Halaman Utama' }).click();
      // The request is awaited, not a response, since the route still aborts it. The page looks
      // the same before and after the click, so this is what shows that the button checks again.
      await checked;
      await expectShown(maintenance(page));
      await page.unroute('**/api/v1/version');
      await page.getByRole('button', { name: 'Kembali ke Halaman Utama' }).click();
      await expect(page).toHaveURL(/\/onboarding$/);
    });

    test('a version check that fails with an error status also shows the maintenance page', async ({
      page,
      dev,
    }) => {
      await dev.fault('/version', { status: 503, times: 5 });
      // The last minute that still counts as open: a failure at 21:59 means maintenance, while the
      // next test expects closed hours for one at 22:00.
      await setBrowserTime(page, moments.mondayAt2159);
      await page.goto('/');
      await expect(maintenance(page)).toBeVisible();
    });

    // Saturday closes the app only when the check fails; with a working backend it routes on, as a
    // later test shows. On a weekday 22:00 is already outside the hours.
    for (const [name, moment] of [
      ['on a Saturday morning', moments.saturdayMorning],
      ['on a weekday at 22:00', moments.mondayAt2200],
    ] as const) {
      test(`a failed version check ${name} shows the closed-hours page`, async ({ page }) => {
        await versionUnreachable(page);
        await setBrowserTime(page, moment);
        await page.goto('/');

        await expectShown(serverOff(page));
        await expect(page.getByText("Jam Operasional :\nSenin - Jum'at 06.00 - 22.00 (WIB)")).toBeVisible();
        // The query is optional in the pattern, so the test does not fix which of the two cases
        // carries it.
        await expect(page).toHaveURL(/\/closed-hours(\?check=failed)?$/);
        await expect(maintenance(page)).toHaveCount(0);
      });
    }

    // These lie just outside both ends of 06.00 - 22.00. Here the backend works, so the time alone
    // has to keep the page closed.
    for (const [name, moment] of [
      ['at 22:00', moments.mondayAt2200],
      ['at 05:59', moments.mondayAt0559],
    ] as const) {
      test(`out of hours ${name} the closed-hours page stays even though the backend answers`, async ({
        page,
      }) => {
        const answered = page.waitForResponse('**/api/v1/version');
        await page.clock.install({ time: new Date(moment) });
        await page.goto('/');

        await expect(serverOff(page)).toBeVisible();
        await answered;
        // The page is shown, so the answer has been acted on; whatever follows it runs now.
        await expectShown(serverOff(page));
        await page.clock.runFor(5000);
        await expect(page).toHaveURL(/\/closed-hours$/);
        await expectShown(serverOff(page));
        // This button belongs to the onboarding, where an answered check leads a new user during
        // opening hours.
        await expect(page.getByRole('button', { name: 'Selanjutnya' })).toHaveCount(0);

        // A browser cannot close the app: the run starts again with the check, which ends here again.
        const checked = page.waitForResponse('**/api/v1/version');
        await page.getByRole('button', { name: 'Kembali' }).click();
        await checked;
        await expectShown(serverOff(page));
        await expect(page).toHaveURL(/\/closed-hours$/);
      });
    }

    test('a Saturday with a working backend routes on normally', async ({ page }) => {
      await setBrowserTime(page, moments.saturdayMorning);
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
    });
  });

  test.describe('a start without a connection', () => {
    // The Playwright config blocks service workers by default. Here one is needed, because the
    // reload without a connection has to be served by it.
    test.use({ serviceWorkers: 'allow' });
    const banner = (page: Page) => page.getByText(offlineText, { exact: true });

    /** Opens the app once so that its worker holds it, as on a phone where it was opened before. */
    async function installed(page: Page) {
      // Must run while still online. Inside this group the name installed means this helper and
      // hides the version constant of the same name.
      await page.goto('/');
      await reloadUnderWorker(page);
    }

    // The third entry is a locator function, called once the test has its page. The closed-hours
    // pattern has no end anchor, so a query after the path is accepted.
    for (const [name, moment, shown, address] of [
      ['on a weekday shows the maintenance page', moments.mondayMorning, maintenance, /\/maintenance$/],
      ['on a Saturday shows the closed-hours page', moments.saturdayMorning, serverOff, /\/closed-hours/],
    ] as const) {
      test(`${name} under the offline banner, and checks again when the connection returns`, async ({
        page,
        context,
      }) => {
        await setBrowserTime(page, moment);
        await installed(page);
        await context.setOffline(true);
        await page.reload();

        await expectShown(shown(page));
        await expect(page).toHaveURL(address);
        await expectShown(banner(page));
        const bar = await banner(page).boundingBox();
        const content = await shown(page).boundingBox();
        expect(bar?.y).toBeGreaterThanOrEqual(0);
        // The banner must end where the content starts or above it: with y 0 and height 30,
        // content at 30 passes and at 29 overlaps. A missing content box counts as 0, so a visible
        // banner then fails the test.
        expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(content?.y ?? 0);
        await expectAccessible(page, `${name}, offline`);

        const checked = page.waitForResponse('**/api/v1/version');
        await context.setOffline(false);
        expect((await checked).ok()).toBe(true);
        // The first opening saw the onboarding, so the check now leads to the login.
        await expect(page).toHaveURL(/\/login$/);
        await expect(banner(page)).toBeHidden();
      });
    }

    test('out of hours the closed-hours page stays when the connection returns', async ({
      page,
      context,
    }) => {
      await setBrowserTime(page, moments.mondayAt2200);
      await installed(page);
      await context.setOffline(true);
      await page.reload();
      await expectShown(serverOff(page));
      await expectShown(banner(page));

      // Counting starts after the offline reload, so the check made by that start is left out and
      // only requests caused by the returning connection would show.
      let checks = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/version')) checks += 1;
      });
      await context.setOffline(false);
      await expect(banner(page)).toBeHidden();
      await expectShown(serverOff(page));
      // Read after the banner has gone, which shows that the app has noticed the connection.
      expect(checks).toBe(0);
    });
  });

  test.describe('stored sign-in', () => {
    test('goes straight to the shell on the next start', async ({ page }) => {
      await signInThroughLogin(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/main/);
      await expectShown(page.getByText('Beranda', { exact: true }));
      await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toHaveCount(0);
    });

    test('wins over a first-run flag that is still set', async ({ page }) => {
      await signInThroughLogin(page);
      // An absent key counts as a first run, while the stored value 'false' means the onboarding
      // was seen. Only this key is removed, so the sign-in stays.
      await page.evaluate(() => localStorage.removeItem('TervaloKrelvo.runFirstTime'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/main/);
    });
  });

  test.describe('reloads and deep links start with the check', () => {
    /** Counts the version requests the page sends. */
    const countVersionRequests = (page: Page) => {
      let sent = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/version')) sent += 1;
      });
      // Returns a function because the count keeps changing; returning the number itself would fix
      // it at 0.
      return () => sent;
    };

    test('a reload on the shell with the backend failing on a weekday shows the maintenance page', async ({
      page,
      dev,
    }) => {
      await signInThroughLogin(page);
      // Set after the sign-in, which needs a working version check for its own start.
      await dev.fault('/version', { status: 500, times: 5 });
      await page.reload();
      await expectShown(maintenance(page));
      await expect(page).toHaveURL(/\/maintenance$/);
    });

    test('a reload on a page of the shell asks for the version once and opens that page again', async ({
      page,
    }) => {
      await signInThroughLogin(page);
      const cartTitle = page.getByRole('banner').filter({ hasText: 'Keranjang' });
      await page.goto('/cart');
      await expect(cartTitle).toBeVisible();
      // The counter is attached after the first opening of the cart, so the expected 1 is the
      // reload's check alone.
      const sent = countVersionRequests(page);
      await page.reload();
      await expect(page).toHaveURL(/\/cart$/);
      await expect(cartTitle).toBeVisible();
      expect(sent()).toBe(1);
    });

    test('a forced update found on a deep link keeps the dialog over the splash screen', async ({
      page,
      dev,
    }) => {
      await signInThroughLogin(page);
      await dev.version({ app_version: '9.9.9', is_force_update: 1 });
      await page.goto('/transactions/detail?orderNo=TK-1');
      await expectShown(updateButton(page));
      // The address falls back to the root instead of keeping the deep link, so the page asked for
      // is not opened behind the dialog.
      await expect(page).toHaveURL(/\/$/);
    });

    test('a deep link into the shell without a session opens the login instead', async ({ page }) => {
      await setBrowserTime(page, moments.mondayMorning);
      // An init script runs before the app's own scripts, so the first load already finds the
      // flag. With the onboarding seen and no session, the login is what remains.
      await page.addInitScript(() => localStorage.setItem('TervaloKrelvo.runFirstTime', 'false'));
      const sent = countVersionRequests(page);
      await page.goto('/cart');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: 'Halo,', exact: true })).toBeVisible();
      expect(sent()).toBe(1);
    });

    test('closed hours are shown on a deep link as well', async ({ page }) => {
      await setBrowserTime(page, moments.mondayAt2200);
      await page.goto('/login');
      await expectShown(serverOff(page));
      await expect(page).toHaveURL(/\/closed-hours$/);
    });
  });

  test('the pages look as designed', async ({ page, dev }) => {
    // Ionic puts these classes on pages that are still entering or are kept hidden. Waiting until
    // none is left keeps a half-finished transition out of the screenshots.
    const settled = () => expect(page.locator('.ion-page-invisible, .ion-page-hidden')).toHaveCount(0);
    await versionUnreachable(page);
    await setBrowserTime(page, moments.mondayMorning);
    await page.goto('/');
    await expectShown(maintenance(page));
    await settled();
    await expect(page).toHaveScreenshot('maintenance.png');
    await expectAccessible(page, 'maintenance');

    // The version route still aborts, so moving the time to Saturday is enough to turn maintenance
    // into closed hours.
    await setBrowserTime(page, moments.saturdayMorning);
    await page.goto('/');
    await expectShown(serverOff(page));
    await settled();
    await expect(page).toHaveScreenshot('closed-hours.png');
    await expectAccessible(page, 'closed hours');

    // The route has to go first, or the forced update set on the backend would never reach the
    // page.
    await page.unroute('**/api/v1/version');
    await dev.version({ app_version: '9.9.9', is_force_update: 1 });
    await setBrowserTime(page, moments.mondayMorning);
    await page.goto('/');
    await expectShown(updateButton(page));
    // The spinner behind the dialog turns, and the version under it changes with every release.
    await expect(page).toHaveScreenshot('update.png', {
      mask: [page.getByLabel('Memuat'), page.getByText(installed, { exact: true })],
    });
    await expectAccessible(page, 'update dialog');
  });
});
