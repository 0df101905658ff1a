import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation } from 'react-router-dom';
import { barTop, type Span } from './snackbarPlacement.ts';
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
  /** The control the message is about: the bar never covers it. */
  about: Element | null;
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
  /** `about`: the control the message speaks of (a field, the choice to make), kept uncovered. */
  show(mode: CustomSnackbarMode, text: string, about?: Element | null): void {
    publish({ id: nextId++, mode, text, page: pageShown(), about: about ?? null });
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

/** The height kept free at the bottom for the shown page's own bottom controls, and who set it. */
let clearance: { owner: symbol; px: number } | null = null;
const clearanceListeners = new Set<Listener>();

function setClearance(owner: symbol, px: number | null) {
  if (px === null) {
    // Another page may have set its own clearance since: leave that one alone.
    if (clearance?.owner !== owner) return;
    clearance = null;
  } else {
    if (clearance?.owner === owner && clearance.px === px) return;
    clearance = { owner, px };
  }
  for (const listener of clearanceListeners) listener();
}

function subscribeClearance(listener: Listener) {
  clearanceListeners.add(listener);
  return () => {
    clearanceListeners.delete(listener);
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

/** The clearance measurements of the pages that have bottom controls. */
const measurers = new Set<() => void>();

/**
 * While a bar shows, how often its place is checked again: a sheet or dialog that closes, content
 * that loads or a scroll moves what the bar must leave free, without a render of the page.
 */
const RECHECK_MS = 200;

/** The part of the window the app's column takes. */
function visibleBand(host: Element): Span {
  const app = host.closest('ion-app') ?? document.querySelector('ion-app');
  const box = app?.getBoundingClientRect();
  return {
    top: Math.max(0, box?.top ?? 0),
    bottom: Math.min(window.innerHeight, box && box.height > 0 ? box.bottom : window.innerHeight),
  };
}

/** Draws the message bar; mount it once, at the app root. */
export function SnackbarHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  const offset = useSyncExternalStore(subscribeClearance, () => clearance?.px ?? 0);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => {
      // Only the bar this timer belongs to: a newer one keeps its own 5 s.
      if (current?.id === message.id) publish(null);
    }, SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);

  // Placed before it is painted, so it never shows where it would cover what it must not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new clearance moves the bar's box, so it is placed again
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    const place = () => {
      host.style.removeProperty('bottom');
      if (message === null) return;
      const box = host.getBoundingClientRect();
      const about = message.about?.isConnected ? message.about.getBoundingClientRect() : null;
      const top = barTop(box, visibleBand(host), about);
      if (Math.abs(top - box.top) > 0.5) host.style.bottom = `${window.innerHeight - top - box.height}px`;
    };
    place();
    if (message === null) return;
    const timer = setInterval(() => {
      for (const measure of measurers) measure();
      place();
    }, RECHECK_MS);
    return () => clearInterval(timer);
  }, [message, offset]);

  return (
    <div
      ref={hostRef}
      className="tk-snackbar-host"
      style={{ '--tk-snackbar-offset': `${offset}px` } as CSSProperties}
    >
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

/** True when the element is on screen and nothing (a sheet, a dialog) lies over its middle. */
function onTop(element: Element, band: Span): boolean {
  const box = element.getBoundingClientRect();
  if (box.height <= 0 || box.bottom <= band.top || box.top >= band.bottom) return false;
  const x = box.left + box.width / 2;
  const y = Math.min(Math.max(box.top + box.height / 2, band.top), band.bottom - 1);
  const hit = document
    .elementsFromPoint(x, y)
    .find((candidate) => candidate.closest('.tk-snackbar-host') === null);
  return hit !== undefined && (element === hit || element.contains(hit) || hit.contains(element));
}

/**
 * While the calling page is on screen, message bars float above the given elements (a bottom card,
 * a bar and what rises over it) instead of covering them. Only elements in sight count: one that
 * has scrolled out of the screen, or lies under a sheet, leaves the bar at the bottom.
 */
export function useSnackbarClearance(...elements: RefObject<HTMLElement | null>[]): void {
  const [owner] = useState(() => Symbol('clearance'));
  const targets = useRef(elements);
  targets.current = elements;
  const apply = useRef((on: boolean) => {
    const first = targets.current.find((element) => element.current)?.current;
    if (!on || !first) {
      setClearance(owner, null);
      return;
    }
    const band = visibleBand(first);
    const tops = targets.current
      .map((element) => element.current)
      .filter((element): element is HTMLElement => element !== null && onTop(element, band))
      .map((element) => element.getBoundingClientRect().top);
    setClearance(owner, tops.length === 0 ? null : Math.round(band.bottom - Math.min(...tops)));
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
  useEffect(() => {
    measurers.add(measureIfShowing);
    return () => {
      measurers.delete(measureIfShowing);
    };
  }, [measureIfShowing]);
  useEffect(() => () => apply(false), [apply]);
}
