import type { ComponentType } from 'react';
import { asset } from '../../constants/assets.ts';
import { HelpsScreen } from '../helps/index.ts';
import { HomeScreen } from '../home/index.ts';
import { PromotionListScreen } from '../promotion/index.ts';
import { TransactionListScreen } from '../transaction/index.ts';

export interface TabSlot {
  /** The label under the cell; for the cart slot the label under the cart button. */
  label: string;
  /** Icons of the selected and the other state; the cart slot has none (the button covers it). */
  icons: { active: string; inactive: string } | null;
  page: ComponentType;
}

const icons = (name: string) => ({
  active: asset(`assets/svg/ic_nav_${name}_active.svg`),
  inactive: asset(`assets/svg/ic_nav_${name}_inactive.svg`),
});

/** Index of the slot under the cart button; no tab selects it. */
export const CART_SLOT = 2;

/**
 * The shell's five page slots, in order. A slot's page renders inside the shell, so it starts
 * with `TabPage`, never with `IonPage`.
 */
export const tabSlots: readonly TabSlot[] = [
  { label: 'Beranda', icons: icons('home'), page: HomeScreen },
  { label: 'Transaksi', icons: icons('transaction'), page: TransactionListScreen },
  { label: 'Keranjang', icons: null, page: () => null },
  { label: 'Promosi', icons: icons('promotion'), page: PromotionListScreen },
  { label: 'Bantuan', icons: icons('help'), page: HelpsScreen },
];

/** Whether a tab can select this slot. */
export function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabSlots.length && index !== CART_SLOT;
}
