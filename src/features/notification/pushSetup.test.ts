import { describe, expect, it } from 'vitest';
import { cleanNotificationText } from './pushSetup.ts';

describe('cleanNotificationText', () => {
  it.each([
    ['Promo &amp; Diskon', 'Promo & Diskon'],
    ['Harga <b>spesial</b> hari ini', 'Harga  spesial  hari ini'],
    ['&#65;&#x42;C', 'ABC'],
    ['Tanda &lt;b&gt; asli', 'Tanda   asli'],
    ['Sisa &unknown; referensi', 'Sisa   referensi'],
    [undefined, ''],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(cleanNotificationText(input)).toBe(expected);
  });
});
