import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOpenableExternally, openExternal } from './externalApp.ts';

const allowed = ['https://wa.me', 'market://details', 'whatsapp://send'];

describe('which addresses open outside the app', () => {
  it.each([
    ['https://example.com/promo?id=1', true],
    ['HTTPS://Example.com', true],
    ['  https://example.com  ', true],
    ['https://wa.me/6281112223334?text=Halo', true],
    ['market://details?id=id.tervalo.krelvo', true],
    ['whatsapp://send?phone=6281112223334', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://search?q=x', false],
    ['tel:+6281112223334', false],
    ['https://user:pass@evil.example', false],
    ['//example.com/path', false],
    ['/local/page', false],
    ['not an address', false],
    ['', false],
    ['vbscript:msgbox(1)', false],
    ['VBScript:msgbox(1)', false],
    ['Data:text/html,x', false],
    ['java\u0000script:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['jav&#x09;ascript:alert(1)', false],
    ['intent:#Intent;package=evil;end', false],
    ['INTENT://x#Intent;end', false],
    ['file:///sdcard/x', false],
    ['whatsapp://send.evil.example?phone=1', false],
    ['whatsapp://sendx?phone=1', false],
    ['market://details.evil.example?id=x', false],
    ['https://wa.me@evil.example/628', false],
  ])('%j → %s', (address, expected) => {
    expect(isOpenableExternally(address, allowed)).toBe(expected);
  });

  it('a configured base never admits script or data addresses', () => {
    expect(isOpenableExternally('javascript:alert(1)', ['javascript:alert(1)'])).toBe(false);
    expect(isOpenableExternally('data:text/plain,hi', ['data:text/plain,hi'])).toBe(false);
  });

  it('a configured http base admits only its own host', () => {
    expect(isOpenableExternally('http://store.local/app/1', ['http://store.local/app'])).toBe(true);
    expect(isOpenableExternally('http://store.local.evil.example/app', ['http://store.local/app'])).toBe(
      false,
    );
    expect(isOpenableExternally('http://store.local/other', ['http://store.local/app'])).toBe(false);
    expect(isOpenableExternally('http://store.local/application', ['http://store.local/app'])).toBe(false);
    expect(isOpenableExternally('http://STORE.local/app', ['http://store.local/app'])).toBe(true);
  });
});

describe('openExternal', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens an https address in a new, unlinked window', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await expect(openExternal('https://example.com/a b')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
  });

  it('refuses anything else and opens nothing', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    await expect(openExternal('http://example.com')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports false when the platform refuses to open', async () => {
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked');
      },
    });
    await expect(openExternal('https://example.com')).resolves.toBe(false);
  });
});
