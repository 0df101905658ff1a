import type { ComponentType } from 'react';
import { asset } from '../../constants/assets.ts';
import { LazyScreen, lazyScreen } from '../../global_widget/LazyScreen.tsx';
import { HomeScreen } from '../home/index.ts';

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

/** A tab the shell does not open on: its code loads when it is first selected. */
function tabInItsChunk(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const chunk = lazyScreen(load);
  return () => <LazyScreen chunk={chunk} inPlace />;
}

const TransactionTab = tabInItsChunk(() =>
  import('../transaction/index.ts').then((m) => ({ default: m.TransactionListScreen })),
);
const PromotionTab = tabInItsChunk(() =>
  import('../promotion/index.ts').then((m) => ({ default: m.PromotionListScreen })),
);
const HelpsTab = tabInItsChunk(() => import('../helps/index.ts').then((m) => ({ default: m.HelpsScreen })));

/** Index of the slot under the cart button; no tab selects it. */
export const CART_SLOT = 2;
/** Index of the slot of "Bantuan". */
export const HELP_SLOT = 4;

/**
 * The shell's five page slots, in order. A slot's page renders inside the shell, so it starts
 * with `TabPage`, never with `IonPage`.
 */
export const tabSlots: readonly TabSlot[] = [
  { label: 'Beranda', icons: icons('home'), page: HomeScreen },
  { label: 'Transaksi', icons: icons('transaction'), page: TransactionTab },
  { label: 'Keranjang', icons: null, page: () => null },
  { label: 'Promosi', icons: icons('promotion'), page: PromotionTab },
  { label: 'Bantuan', icons: icons('help'), page: HelpsTab },
];

/** Whether a tab can select this slot. */
export function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabSlots.length && index !== CART_SLOT;
}
