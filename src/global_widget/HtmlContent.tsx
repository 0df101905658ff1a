import type { DOMPurify } from 'dompurify';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { openExternal } from '../platform/externalApp.ts';
import './widgets.css';

type Purifier = DOMPurify;

let purifier: Purifier | null = null;
let loading: Promise<Purifier> | null = null;

/** The sanitiser is loaded on first use, so screens without backend HTML never pay for it. */
export function loadPurifier(): Promise<Purifier> {
  loading ??= import('dompurify').then(
    (module) => {
      purifier = module.default;
      return purifier;
    },
    (failure: unknown) => {
      // A chunk that could not be fetched (no connection yet) is asked for again next time.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/**
 * Backend HTML reduced to formatted text: no scripts, handlers or script addresses, no forms, and
 * no inline styles (a `position: fixed` link could cover the whole screen).
 */
export function sanitizeHtml(sanitizer: Purifier, html: string): string {
  sanitizer.addHook('uponSanitizeAttribute', onlyPictureData);
  try {
    return sanitizer.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: [
        'style',
        'form',
        'input',
        'button',
        'textarea',
        'select',
        'iframe',
        'object',
        'embed',
        'link',
        'base',
        'meta',
      ],
      FORBID_ATTR: ['style', 'formaction', 'background'],
    });
  } finally {
    sanitizer.removeHook('uponSanitizeAttribute', onlyPictureData);
  }
}

/** An address may carry inline data only when that data is a picture. */
function onlyPictureData(_node: Element, data: { attrValue: string; keepAttr: boolean }): void {
  if (/^\s*data:/i.test(data.attrValue) && !/^\s*data:image\//i.test(data.attrValue)) data.keepAttr = false;
}

/** The text of HTML, read by an inert parser (nothing runs, nothing loads). */
export function htmlToPlainText(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * Shows backend HTML. It is the one place in the app that sets markup: everything passes the
 * sanitiser first, and links open outside the app through the address check.
 */
export function HtmlContent({
  html,
  className,
  style,
  allowedBases,
}: {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** Non-https bases links may also open (passed on to `openExternal`). */
  allowedBases?: readonly string[];
}) {
  const [sanitizer, setSanitizer] = useState<Purifier | null>(purifier);

  useEffect(() => {
    if (sanitizer !== null) return;
    let active = true;
    loadPurifier().then(
      (loaded) => {
        if (active) setSanitizer(() => loaded);
      },
      () => {
        // Without the sanitiser the text stays plain; nothing unsafe is ever shown.
      },
    );
    return () => {
      active = false;
    };
  }, [sanitizer]);

  const source = html ?? '';
  const clean = useMemo(
    () => (sanitizer === null ? null : sanitizeHtml(sanitizer, source)),
    [sanitizer, source],
  );

  const container = useRef<HTMLDivElement>(null);
  const bases = useRef(allowedBases);
  bases.current = allowedBases;

  // One listener for every link inside: they open outside the app, never inside the web view.
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (link === null || !element.contains(link)) return;
      event.preventDefault();
      void openExternal(link.getAttribute('href') ?? '', bases.current);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  });

  const classes = ['tk-html', className].filter(Boolean).join(' ');
  if (clean === null) {
    return (
      <div className={classes} style={style}>
        {htmlToPlainText(source)}
      </div>
    );
  }
  return (
    <div
      ref={container}
      className={classes}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has just passed the sanitiser
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
