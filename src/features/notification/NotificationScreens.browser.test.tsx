/*
 * Renders the notification row, the inbox and the detail page in a real browser and checks what
 * the user sees. Sessions with canned answers stand in for the backend and record the calls made,
 * so the tests can also check which id was asked for. Many cases cover incomplete or refused
 * answers, where the pages must show a readable text and no inner error. Navigation is checked
 * through a small helper that prints the current address.
 */
import { useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '../../state/failure.ts';
import { answeringSession, ok, renderPage } from '../../test/answeringSession.tsx';
import { renderIonic } from '../../test/ionic.tsx';
import { NotificationItem } from './components/NotificationItem.tsx';
import { NotificationDetailScreen } from './NotificationDetailScreen.tsx';
import { NO_NOTIFICATIONS, NotificationScreen } from './NotificationScreen.tsx';

const inboxPage = (entries: unknown[]) => ok({ data: entries, pagination: { lastPage: 1, currentPage: 1 } });

/**
 * Rendered beside a page under test, so that a navigation can be read from the document like other
 * text.
 */
function Address() {
  const { pathname, search } = useLocation();
  return <output aria-label="address">{pathname + search}</output>;
}

describe('NotificationItem', () => {
  it.each([
    { isRead: 0, dot: 1, gap: 0 },
    { isRead: 1, dot: 0, gap: 1 },
    { isRead: undefined, dot: 0, gap: 0 },
    { isRead: null, dot: 0, gap: 0 },
    { isRead: 2, dot: 0, gap: 0 },
  ])('"is_read" $isRead: $dot red dot, $gap extra gap', async ({ isRead, dot, gap }) => {
    const screen = await renderIonic(
      <ul>
        <NotificationItem notification={{ notif_title: 'Judul', is_read: isRead }} isLast onTap={() => {}} />
      </ul>,
    );
    await expect.element(screen.getByText('Judul')).toBeVisible();
    // The dot needs exactly 0 and the gap exactly 1. A missing, null or unexpected value such as 2
    // draws neither, so an unknown state is not shown as unread.
    expect(screen.getByTestId('unread-dot').elements()).toHaveLength(dot);
    expect(screen.getByTestId('read-gap').elements()).toHaveLength(gap);
  });

  it('a link in the body opens outside the app, not the notification', async () => {
    const onTap = vi.fn();
    // Replaced so that the click opens no real tab and its arguments can be checked.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const screen = await renderIonic(
      <ul>
        <NotificationItem
          notification={{ notif_body: '<p>Lihat <a href="https://example.com/promo">di sini</a></p>' }}
          isLast={false}
          onTap={onTap}
        />
      </ul>,
    );
    await screen.getByRole('link', { name: 'di sini' }).click();
    // The link lies inside the row's button, so its click reaches the row's handler as well; the
    // handler has to notice the link and return.
    expect(onTap).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith('https://example.com/promo', '_blank', 'noopener,noreferrer');
    // The same paragraph outside the link still opens the notification, which shows that only the
    // link is exempt and not the whole body.
    await screen.getByText('Lihat').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // Puts the real `window.open` back, so later tests do not run with the replacement.
    opened.mockRestore();
  });
});

describe('NotificationScreen', () => {
  it.each([
    {
      name: 'an empty inbox',
      answer: inboxPage([]),
      shown: NO_NOTIFICATIONS,
    },
    {
      name: 'an inbox answered as "data": []',
      answer: ok([]),
      shown: NO_NOTIFICATIONS,
    },
    {
      name: 'a refused first load: the backend text, in the error view',
      answer: new Failure('Sesi tidak valid', 400),
      shown: 'Sesi tidak valid',
    },
    {
      name: 'an answer that does not read: the generic text, never an inner error',
      answer: ok({ data: [{ notif_id: 'satu' }], pagination: null }),
      shown: 'Ooops.. Something went wrong',
    },
  ])('$name', async ({ answer, shown }) => {
    const { session } = answeringSession(() => answer);
    const screen = await renderPage(session, '/notifications', <NotificationScreen />);
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
    // Tells these views apart from a list: neither an empty inbox nor a failed load may leave a
    // row behind.
    expect(screen.getByRole('listitem').elements()).toHaveLength(0);
    // Searches the whole document, not just the expected element, so an error name or a stack line
    // with a source position is found wherever it was rendered.
    expect(document.body.textContent).not.toMatch(/ZodError|TypeError|at .*\.tsx?:\d+/);
  });

  it('shows notifications without id, title, picture or date, each as a row of its own', async () => {
    // The second row has an id and the others have none, so their keys become `0:`, `1:7` and
    // `2:`. The index keeps them distinct.
    const { session } = answeringSession(() =>
      inboxPage([
        { notif_body: '<p>Tanpa judul</p>' },
        { notif_id: 7, notif_title: 'Tanpa isi', is_read: 1 },
        {},
      ]),
    );
    const screen = await renderPage(session, '/notifications', <NotificationScreen />);
    const list = screen.getByRole('list', { name: 'Notifikasi' });
    await expect.element(list.getByText('Tanpa judul')).toBeVisible();
    await expect.element(list.getByText('Tanpa isi')).toBeVisible();
    // The third entry is an empty object with no text to look for, so it is proved by counting the
    // buttons.
    expect(list.getByRole('button').elements()).toHaveLength(3);
  });
});

describe('NotificationDetailScreen', () => {
  it('shows the picture card, the body and "Lihat Promo", which opens the promotions on that promotion', async () => {
    // The picture is a data URL, so it needs no network, and the body carries a script to check
    // that it is not run.
    const { session, calls } = answeringSession(() =>
      ok({
        notif_id: 5,
        notif_title: 'Promo Camilan',
        notif_body: '<p>Potongan <b>3%</b></p><script>window.hacked = 1</script>',
        notif_img: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
        promo_id: 2,
      }),
    );
    const screen = await renderPage(
      session,
      '/notifications/detail?id=5',
      <>
        <NotificationDetailScreen />
        <Address />
      </>,
    );
    await expect.element(screen.getByText('Potongan')).toBeVisible();
    // The text `5` from the address arrives as the number 5, and the page makes exactly one
    // request.
    expect(calls).toEqual([{ path: '/notification/detail', args: [5] }]);
    expect(document.querySelector('.tk-notification-detail__picture')).not.toBeNull();
    // The script in the body would have set this property on the window, so undefined means it did
    // not run.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    await screen.getByRole('button', { name: 'Lihat Promo' }).click();
    // The numeric promotion id 2 travels as text in the query of the promotions address.
    await expect.element(screen.getByLabelText('address')).toHaveTextContent('/promotions?promo=2');
  });

  it.each([
    {
      name: 'without picture or promotion: neither the card nor the button',
      address: '/notifications/detail?id=6',
      answer: ok({ notif_id: 6, notif_title: 'Info', notif_body: '<p>Isi saja</p>' }),
      shown: 'Isi saja',
      args: [6],
    },
    {
      name: 'a notification that no longer exists: the backend text',
      address: '/notifications/detail?id=999',
      answer: new Failure('Notifikasi tidak ditemukan', 404),
      shown: 'Notifikasi tidak ditemukan',
      args: [999],
    },
    {
      name: 'no id at all: asks for none, shows the answer',
      address: '/notifications/detail?id=abc',
      answer: new Failure('Notifikasi tidak ditemukan', 404),
      shown: 'Notifikasi tidak ditemukan',
      args: [null],
    },
    {
      name: 'an answer without data: the generic text',
      address: '/notifications/detail?id=8',
      answer: ok([]),
      shown: 'Ooops.. Something went wrong',
      args: [8],
    },
  ])('$name', async ({ address, answer, shown, args }) => {
    const { session, calls } = answeringSession(() => answer);
    // No row was tapped here, so the title can come only from the answer.
    const screen = await renderPage(session, address, <NotificationDetailScreen />);
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
    // Comparing the complete list of calls also proves that a refused answer is not asked for a
    // second time. For `id=abc` the one call carries null.
    expect(calls.map((c) => c.args)).toEqual([args]);
    // `query()` gives null for an element that is not there. The text awaited above shows that
    // loading is over, so the button is not merely late.
    expect(screen.getByRole('button', { name: 'Lihat Promo' }).query()).toBeNull();
    expect(document.querySelector('.tk-notification-detail__picture')).toBeNull();
  });
});
