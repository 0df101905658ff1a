/*
 * Table test that pins the button label chosen for each failure text, including letter case and
 * precedence.
 */
import { describe, expect, it } from 'vitest';
import { overrideNavigationText } from './overrideNavigationText.ts';

describe('overrideNavigationText', () => {
  // The third text matches both the shop and the address tests, and the shop wins because it is
  // tested first. "Nama Toko" with a capital T matches neither, hence "Kembali".
  it.each([
    ['Nama toko belum diisi', 'Edit Nama Toko'],
    ['Data toko anda belum lengkap, silakan diisi', 'Edit Nama Toko'],
    ['nama toko belum diisi, alamat juga', 'Edit Nama Toko'],
    ['Nama Toko belum diisi', 'Kembali'],
    ['toko belum ada', 'Kembali'],
    ['Alamat pengiriman belum diisi', 'Edit Alamat Pengiriman'],
    ['Silakan lengkapi alamat pengiriman', 'Edit Alamat Pengiriman'],
    ['toko belum diatur, Alamat kosong', 'Edit Alamat Pengiriman'],
    ['ALAMAT kosong', 'Kembali'],
    ['No internet Connection', 'Kembali'],
    ['Ooops.. Something went wrong', 'Kembali'],
    ['Di Luar Jam Operasional', 'Kembali'],
    ['', 'Kembali'],
  ])('%j shows %j', (message, label) => {
    expect(overrideNavigationText(message)).toBe(label);
  });
});
