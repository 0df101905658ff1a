import { describe, expect, it } from 'vitest';
import { customWebViewHref, loadableWebAddress } from './webPageAddress.ts';

describe('in-app page address', () => {
  it.each([
    ['https://tervalo.example/promo?id=1', 'https://tervalo.example/promo?id=1'],
    ['http://tervalo.example/promo', 'http://tervalo.example/promo'],
    ['  https://tervalo.example  ', 'https://tervalo.example/'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://tervalo.example/1', null],
    ['intent://scan#Intent;end', null],
    ['https://user:pass@tervalo.example', null],
    ['/relative/page', null],
    ['', null],
    [null, null],
  ])('%s loads as %s', (address, loaded) => {
    expect(loadableWebAddress(address)).toBe(loaded);
  });

  it('carries the address and the title in the page address, so a reload opens the same page', () => {
    const href = customWebViewHref('https://tervalo.example/a?b=1&c=2', 'Promo & Diskon');
    const query = new URLSearchParams(href.slice(href.indexOf('?')));
    expect(query.get('url')).toBe('https://tervalo.example/a?b=1&c=2');
    expect(query.get('title')).toBe('Promo & Diskon');
  });
});
