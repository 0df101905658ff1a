/*
 * Feeds a table of script-bearing and screen-covering markup through `HtmlContent`, one render per
 * entry, and checks the outcome twice. First the surviving elements are used so that leftover
 * handlers get a chance to fire, and any call to `window.tkHit` is collected in `hits`; then the
 * DOM is searched for handlers, script addresses, inline styles and banned elements, which catches
 * remains that did not run. The sanitiser is loaded once beforehand, and `hits` starts empty for
 * each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderIonic } from '../test/ionic.tsx';
import { HtmlContent, loadPurifier } from './HtmlContent.tsx';

declare global {
  interface Window {
    /**
     * It has to sit on `window` because inline handlers look names up in the global scope and
     * cannot see this module's variables.
     */
    tkHit?: (from: string) => void;
  }
}

/**
 * Contains no blanks or quotes, so it fits quoted and unquoted attributes alike. Markup that opens
 * its own document puts `parent.` in front, since `tkHit` exists only on the test page's window.
 */
const run = 'tkHit(1)';

/** Elements that run a handler on their own (load, error, focus, toggle) or when used. */
const handlers = [
  `<img src="x-missing" onerror="${run}">`,
  `<img src=x onerror=${run}>`,
  `<svg onload="${run}"></svg>`,
  `<svg><animate onbegin="${run}" attributeName="x" dur="1s"/></svg>`,
  `<body onload="${run}">`,
  `<input autofocus onfocus="${run}">`,
  `<select autofocus onfocus="${run}"></select>`,
  `<textarea autofocus onfocus="${run}"></textarea>`,
  `<details open ontoggle="${run}"><summary>x</summary></details>`,
  `<video><source onerror="${run}"></video>`,
  `<audio src="x-missing" onerror="${run}"></audio>`,
  `<video src="x-missing" onerror="${run}"></video>`,
  `<iframe onload="${run}"></iframe>`,
  `<object data="x-missing" onerror="${run}"></object>`,
  `<marquee onstart="${run}">x</marquee>`,
  `<div onmouseover="${run}">x</div>`,
  `<a onclick="${run}">x</a>`,
  `<button onclick="${run}">x</button>`,
  `<p onpointerdown="${run}">x</p>`,
  `<span onfocusin="${run}" tabindex="0">x</span>`,
  `<img src="x-missing" ONERROR="${run}">`,
  `<img src="x-missing" onerror\n="${run}">`,
  `<img/src="x-missing"/onerror="${run}">`,
  `<script>${run}</script>`,
  `<script src="data:text/javascript,${run}"></script>`,
  `<SCRIPT>${run}</SCRIPT>`,
  `<scr<script>ipt>${run}</script>`,
  `<embed src="data:text/html,<script>parent.${run}</script>">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${run}">`,
  `<link rel="import" href="data:text/html,<script>parent.${run}</script>">`,
];

/** Every attribute that takes an address, with every way of writing a script address into it. */
const addressSlots = [
  (u: string) => `<a href="${u}">x</a>`,
  (u: string) => `<area href="${u}">`,
  (u: string) => `<iframe src="${u}"></iframe>`,
  (u: string) => `<img src="${u}">`,
  (u: string) => `<form action="${u}"><button>x</button></form>`,
  (u: string) => `<button formaction="${u}">x</button>`,
  (u: string) => `<svg><a xlink:href="${u}"><text>x</text></a></svg>`,
  (u: string) => `<object data="${u}"></object>`,
  (u: string) => `<video poster="${u}"></video>`,
  (u: string) => `<table background="${u}"><tr><td>x</td></tr></table>`,
];
/**
 * Covers mixed case, an embedded tab, character references and leading blank or control
 * characters, which browsers ignore or resolve when they read the scheme. Entries must not contain
 * a double quote, because each slot places them inside a double-quoted attribute.
 */
const scriptAddresses = [
  `javascript:${run}`,
  `JaVaScRiPt:${run}`,
  `java\tscript:${run}`,
  `java&#x09;script:${run}`,
  `&#106;avascript:${run}`,
  ` javascript:${run}`,
  `\u0001javascript:${run}`,
  'vbscript:msgbox(1)',
  'data:text/html;base64,PHNjcmlwdD5wYXJlbnQudGtIaXQoMSk8L3NjcmlwdD4=',
  `data:text/html,<script>parent.${run}</script>`,
];

/** Markup that changes meaning between sanitising and showing, or hides script in templates. */
const mutations = [
  `<noscript><p title="</noscript><img src=x onerror=${run}>"></noscript>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${run}>"></style></svg>`,
  `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=${run}&gt;">`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${run}>`,
  `<template><script>${run}</script></template>`,
  `<template><img src=x onerror=${run}></template>`,
  `<textarea><img src=x onerror=${run}></textarea>`,
  `<title><img src=x onerror=${run}></title>`,
  `<xmp><img src=x onerror=${run}></xmp>`,
  `<iframe srcdoc="<script>parent.${run}</script>"></iframe>`,
  `<math><maction actiontype="statusline" xlink:href="javascript:${run}">x</maction></math>`,
  `<svg><foreignObject><img src=x onerror=${run}></foreignObject></svg>`,
  `<div><![CDATA[<img src=x onerror=${run}>]]></div>`,
  `<!--<img src=x onerror=${run}>-->`,
  `<img src="x-missing" alt="\`><img src=x onerror=${run}>">`,
];

/** Markup that would cover the screen, restyle the app or collect input. */
const overlays = [
  '<a href="https://example.com/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999">menang</a>',
  '<div style="position:fixed;inset:0;background:white">x</div>',
  '<style>body{display:none}</style>',
  '<link rel="stylesheet" href="https://example.com/x.css">',
  `<p style="background:url(javascript:${run})">x</p>`,
  '<form action="https://example.com/"><input name="pin" placeholder="PIN"></form>',
  '<input type="password" name="pin">',
  '<base href="https://example.com/">',
];

/**
 * Numbers in the names count from 1, so "address 3.2" is the third slot, the iframe, with the
 * second address, the mixed-case one.
 */
const cases = [
  ...handlers.map((html, i) => ({ name: `handler ${i + 1}`, html })),
  ...addressSlots.flatMap((slot, i) =>
    scriptAddresses.map((address, j) => ({ name: `address ${i + 1}.${j + 1}`, html: slot(address) })),
  ),
  ...mutations.map((html, i) => ({ name: `mutation ${i + 1}`, html })),
  ...overlays.map((html, i) => ({ name: `overlay ${i + 1}`, html })),
];

const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'data',
  'poster',
  'background',
];

/** An address as a browser reads its scheme: blanks and control characters do not count. */
const visible = (value: string) => [...value].filter((c) => c.charCodeAt(0) > 32).join('');

let hits: string[] = [];
// The sanitiser's first load is not part of any one case.
beforeAll(() => loadPurifier());
// `tkHit` reads `hits` when it is called, so it fills the fresh array. Between cases the function
// is gone, and a late call then cannot be counted.
beforeEach(() => {
  hits = [];
  window.tkHit = (from) => hits.push(from);
});
afterEach(() => {
  delete window.tkHit;
});

/** Uses everything the markup left behind: clicks, focus, pointer, and waits for every load to end. */
async function exercise(root: HTMLElement): Promise<void> {
  // The query returns a fixed list, so elements that change the tree while being used do not
  // disturb the loop. The optional calls are needed because SVG elements, for one, have no `click`
  // method.
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    element.focus?.();
    element.click?.();
  }
  // A broken picture rejects `decode`; swallowing that makes the wait cover every image instead of
  // ending at the first failure.
  const media = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {}));
  await Promise.all(media);
  // Two frames: enough for load and error events queued by the markup to run.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

describe('HtmlContent against hostile markup', () => {
  // Guards against the table shrinking unnoticed: 10 slots times 10 addresses already give 100,
  // and the other three lists add 53.
  it('has a case table of at least a hundred vectors', () => {
    expect(cases.length).toBeGreaterThanOrEqual(100);
  });

  it.each(cases)('$name runs nothing and keeps no handler, script address or style', async ({ html }) => {
    // The leading `<b>` gives the wait below something to find even when the entry is removed
    // entirely, and standing first it cannot be swallowed by unclosed markup.
    const screen = await renderIonic(<HtmlContent html={`<b>siap</b>${html}`} />);
    // The sanitiser arrives asynchronously; until then the text is shown plain.
    await expect.poll(() => screen.container.querySelector('.tk-html b')).not.toBeNull();
    const root = screen.container.querySelector('.tk-html') as HTMLElement;
    await exercise(root);
    expect(hits).toEqual([]);
    // Checked even though nothing ran, because a handler may be waiting for an event that
    // `exercise` does not send.
    for (const element of root.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name).not.toMatch(/^on/i);
        expect(attribute.name).not.toBe('style');
        if (ADDRESS_ATTRIBUTES.includes(attribute.name.toLowerCase())) {
          // Blanks are dropped first, so a scheme split by a tab is still recognised as
          // `javascript`.
          expect(visible(attribute.value)).not.toMatch(/^(javascript|vbscript|data:text)/i);
        }
      }
      // The computed value also catches positioning that comes from a stylesheet or a class
      // instead of a `style` attribute.
      expect(getComputedStyle(element).position).not.toBe('fixed');
    }
    expect(
      root.querySelector('script, style, link, form, input, iframe, object, embed, base, meta'),
    ).toBeNull();
  });
});
