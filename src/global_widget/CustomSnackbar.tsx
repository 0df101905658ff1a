import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import './widgets.css';

export const CustomSnackbarMode = {
  error: 'error',
  success: 'success',
} as const;
export type CustomSnackbarMode = (typeof CustomSnackbarMode)[keyof typeof CustomSnackbarMode];

export interface SnackbarMessage {
  /** Grows with every message, so a repeated text still counts as a new bar. */
  id: number;
  mode: CustomSnackbarMode;
  text: string;
  /** The address of the page that showed it: a bar belongs to that page. */
  page: string;
}

/** How long a bar stays when nobody closes it. */
export const SNACKBAR_DURATION_MS = 5000;

type Listener = () => void;

let current: SnackbarMessage | null = null;

const pageShown = () => (typeof window === 'undefined' ? '' : window.location.pathname);
let nextId = 1;
const listeners = new Set<Listener>();

function publish(message: SnackbarMessage | null) {
  current = message;
  for (const listener of listeners) listener();
}

/** The app's one message bar. `show` replaces whatever bar is on screen. */
export const CustomSnackbar = {
  show(mode: CustomSnackbarMode, text: string): void {
    publish({ id: nextId++, mode, text, page: pageShown() });
  },
  /** Hides the bar on screen, if any. */
  hide(): void {
    if (current !== null) publish(null);
  },
  /** The bar on screen, if any. */
  get current(): SnackbarMessage | null {
    return current;
  },
};

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Removes the bar when its page is left, so that a message never stands over the next page (an
 * error over a success page). Mount it once, inside the router.
 */
export function SnackbarPageWatch(): null {
  const { pathname } = useLocation();
  useEffect(() => {
    if (current !== null && current.page !== pathname) publish(null);
  }, [pathname]);
  return null;
}

/** Draws the message bar; mount it once, at the app root. */
export function SnackbarHost() {
  const message = useSyncExternalStore(subscribe, () => current);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => {
      // Only the bar this timer belongs to: a newer one keeps its own 5 s.
      if (current?.id === message.id) publish(null);
    }, SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <div className="tk-snackbar-host">
      {message !== null && (
        <div
          key={message.id}
          className={`tk-snackbar tk-snackbar--${message.mode}`}
          role={message.mode === CustomSnackbarMode.error ? 'alert' : 'status'}
          data-mode={message.mode}
        >
          <span className="tk-snackbar__text">{message.text}</span>
          <button type="button" className="tk-snackbar__action" onClick={() => CustomSnackbar.hide()}>
            close
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * While the calling page is on screen, message bars float above the given elements (a bottom card,
 * a bar and what rises over it) instead of covering them.
 */
export function useSnackbarClearance(...elements: RefObject<HTMLElement | null>[]): void {
  const mine = useRef<string | null>(null);
  const targets = useRef(elements);
  targets.current = elements;
  const apply = useRef((on: boolean) => {
    const style = document.documentElement.style;
    const boxes = on
      ? targets.current
          .map((element) => element.current?.getBoundingClientRect())
          .filter((box): box is DOMRect => box !== undefined && box.height > 0)
      : [];
    if (boxes.length === 0) {
      // Another page may have set its own clearance since: leave that one alone.
      if (mine.current !== null && style.getPropertyValue('--tk-snackbar-offset') === mine.current) {
        style.removeProperty('--tk-snackbar-offset');
      }
      mine.current = null;
      return;
    }
    const app = targets.current[0]?.current?.closest('ion-app');
    const bottom = app?.getBoundingClientRect().bottom ?? window.innerHeight;
    mine.current = `${Math.round(bottom - Math.min(...boxes.map((box) => box.top)))}px`;
    style.setProperty('--tk-snackbar-offset', mine.current);
  }).current;
  // A page kept under another one still renders; only the page on screen sets the clearance.
  const shown = useRef(true);
  // Measuring lays the page out, so it happens only while a bar is on screen: when one appears,
  // and after each render meanwhile (a bottom card may appear once the content has loaded).
  const measureIfShowing = useRef(() => {
    if (shown.current && current !== null) apply(true);
  }).current;
  useIonViewDidEnter(() => {
    shown.current = true;
    measureIfShowing();
  });
  useIonViewWillLeave(() => {
    shown.current = false;
    apply(false);
  });
  useEffect(measureIfShowing);
  useEffect(() => subscribe(measureIfShowing), [measureIfShowing]);
  useEffect(() => () => apply(false), [apply]);
}
