import { type ReactElement, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ModalOnFirstOpen } from '../ModalOnFirstOpen.tsx';
import { Spinner } from '../Spinner.tsx';
import type { BottomSheetAddToCartData } from './BottomSheetAddToCartData.ts';
import { BottomSheetAddToCartWidget } from './BottomSheetAddToCartWidget.tsx';
import { BottomSheetTutorialAddToCartWidget } from './BottomSheetTutorialAddToCartWidget.tsx';
import './sheets.css';

export type SheetId = number;

type SheetContent =
  | { kind: 'waiting' }
  | {
      kind: 'addToCart';
      data: BottomSheetAddToCartData;
      onSubmit: (quantities: Map<string, number>) => void;
    }
  | { kind: 'errorStrip'; text: string }
  | { kind: 'tutorial'; onFinished: () => void };

type SheetKind = SheetContent['kind'];

interface Slot {
  /** The sheet shown or last shown in this slot. */
  id: SheetId;
  content: SheetContent;
  /** False once closing was asked for (or the user closed it). */
  open: boolean;
  /** When it was opened, to tell which open sheet is on top. */
  order: number;
}

const KINDS: readonly SheetKind[] = ['addToCart', 'tutorial', 'waiting', 'errorStrip'];

let nextId = 1;

/**
 * The sheets one screen has opened, one slot per kind of sheet. Opening and closing take effect
 * at once here, whatever the sheets' animations are doing, so a waiting sheet that is closed right
 * after it was opened never stays behind.
 */
export class SheetStackStore {
  private slots: Partial<Record<SheetKind, Slot>> = {};
  private readonly listeners = new Set<() => void>();
  /** Which sheet each slot's overlay was last presented for. */
  private readonly presented: Partial<Record<SheetKind, SheetId>> = {};

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): Partial<Record<SheetKind, Slot>> => this.slots;

  private publish(kind: SheetKind, slot: Slot) {
    this.slots = { ...this.slots, [kind]: slot };
    for (const listener of this.listeners) listener();
  }

  open(content: SheetContent): SheetId {
    const id = nextId++;
    this.publish(content.kind, { id, content, open: true, order: id });
    return id;
  }

  private slotOf(id: SheetId | null | undefined): Slot | undefined {
    return KINDS.map((kind) => this.slots[kind]).find((slot) => slot !== undefined && slot.id === id);
  }

  close(id: SheetId | null | undefined): void {
    const slot = this.slotOf(id);
    if (!slot?.open) return;
    this.publish(slot.content.kind, { ...slot, open: false });
  }

  /** Closes the topmost `count` open sheets. */
  closeTop(count: number): void {
    const open = KINDS.map((kind) => this.slots[kind])
      .filter((slot): slot is Slot => slot?.open === true)
      .sort((a, b) => b.order - a.order)
      .slice(0, count);
    for (const slot of open) this.close(slot.id);
  }

  isOpen(id: SheetId | null | undefined): boolean {
    return this.slotOf(id)?.open === true;
  }

  /** @internal The slot's overlay is coming up for its current sheet. */
  presenting(kind: SheetKind): void {
    const slot = this.slots[kind];
    if (slot) this.presented[kind] = slot.id;
  }

  /** @internal The slot's overlay has left the screen, by our request or the user's. */
  dismissed(kind: SheetKind): void {
    const slot = this.slots[kind];
    // A sheet opened again while the previous one was still leaving is not the one that left.
    if (slot?.open && this.presented[kind] === slot.id) this.publish(kind, { ...slot, open: false });
  }
}

function SheetBody({ slot, store }: { slot: Slot; store: SheetStackStore }) {
  const { content } = slot;
  const close = () => store.close(slot.id);
  switch (content.kind) {
    case 'waiting':
      return (
        <div className="tk-waiting-sheet">
          <Spinner label="Memuat" />
        </div>
      );
    case 'addToCart':
      return <BottomSheetAddToCartWidget data={content.data} onSubmit={content.onSubmit} onClose={close} />;
    case 'errorStrip':
      return (
        <div role="alert">
          <button type="button" className="tk-error-strip" onClick={close}>
            {content.text}
          </button>
        </div>
      );
    case 'tutorial':
      return (
        <BottomSheetTutorialAddToCartWidget
          onClose={close}
          onFinished={() => {
            content.onFinished();
            close();
          }}
        />
      );
  }
}

/** What a screen reader calls each sheet. Ionic reads the name once, when the slot is created. */
const SHEET_NAMES: Record<SheetKind, string> = {
  waiting: 'Harap tunggu',
  addToCart: 'Tambah ke Keranjang',
  errorStrip: 'Pesan kesalahan',
  tutorial: 'Tutorial pemesanan',
};

/**
 * Ionic hides the page stack from assistive technology while a sheet traps focus, and lifts that
 * only when the sheet leaving is the last one it counts; a sheet that leaves while another is still
 * sliding out leaves the pages hidden. Once no sheet is left on screen the pages are shown again.
 */
function revealPagesWhenNoSheetIsLeft(leaving: EventTarget | null): void {
  const open = Array.from(document.querySelectorAll('ion-modal')).some(
    (modal) => modal !== leaving && !modal.classList.contains('overlay-hidden'),
  );
  if (!open) document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}

function SheetSlot({
  kind,
  slot,
  store,
}: {
  kind: SheetKind;
  slot: Slot | undefined;
  store: SheetStackStore;
}) {
  const blocking = kind === 'waiting';
  // The sheet's content is mounted by the same render that opens the sheet, so that Ionic starts
  // the opening at once; left to Ionic, it would mount the content one render later, when it
  // announces the opening, and wait a frame before it starts. The content stays while the sheet
  // slides out and goes once it has left, as it would under Ionic.
  const presented = useRef<SheetId | null>(null);
  const [, leftScreen] = useReducer((count: number) => count + 1, 0);
  const mounted = slot !== undefined && (slot.open || slot.id === presented.current);
  return (
    <ModalOnFirstOpen
      isOpen={slot?.open === true}
      keepContentsMounted
      className={`tk-sheet${kind === 'errorStrip' ? ' tk-sheet--strip' : ''}`}
      aria-label={SHEET_NAMES[kind]}
      // The waiting sheet can be closed only by the screen that opened it: no tap outside, no
      // back action, no drag.
      backdropDismiss={!blocking}
      canDismiss={blocking ? () => Promise.resolve(!store.isOpen(store.snapshot()[kind]?.id)) : true}
      onWillPresent={() => {
        store.presenting(kind);
        presented.current = store.snapshot()[kind]?.id ?? null;
      }}
      onDidDismiss={(event) => {
        store.dismissed(kind);
        presented.current = null;
        leftScreen();
        revealPagesWhenNoSheetIsLeft(event.target);
      }}
    >
      {mounted && <SheetBody key={slot.id} slot={slot} store={store} />}
    </ModalOnFirstOpen>
  );
}

function SheetStackView({ store }: { store: SheetStackStore }) {
  const slots = useSyncExternalStore(store.subscribe, store.snapshot);
  return (
    <>
      {KINDS.map((kind) => (
        <SheetSlot key={kind} kind={kind} slot={slots[kind]} store={store} />
      ))}
    </>
  );
}

/**
 * Bottom sheets for one screen: the waiting sheet, the add-to-cart sheet (add or edit mode), the
 * red error strip and the tutorial sheet. Render `element` once inside the screen's page.
 */
export interface SheetStack {
  readonly store: SheetStackStore;
  /** A sheet with a spinner that the user cannot close. */
  openWaiting(): SheetId;
  /** The screen's one waiting sheet, shown while a request runs: a second showing replaces the first. */
  showWaiting(): void;
  hideWaiting(): void;
  isWaiting(): boolean;
  openAddToCart(data: BottomSheetAddToCartData, onSubmit: (quantities: Map<string, number>) => void): SheetId;
  /** A red strip with a message; a tap on it closes it. */
  openErrorStrip(text: string): SheetId;
  openTutorial(onFinished: () => void): SheetId;
  close(id: SheetId | null | undefined): void;
  closeTop(count: number): void;
  isOpen(id: SheetId | null | undefined): boolean;
  readonly element: ReactElement;
}

export function useSheetStack(): SheetStack {
  const [stack] = useState<SheetStack>(() => {
    const store = new SheetStackStore();
    let waiting: SheetId | null = null;
    return {
      store,
      openWaiting: () => store.open({ kind: 'waiting' }),
      showWaiting: () => {
        store.close(waiting);
        waiting = store.open({ kind: 'waiting' });
      },
      hideWaiting: () => {
        store.close(waiting);
        waiting = null;
      },
      isWaiting: () => store.isOpen(waiting),
      openAddToCart: (data, onSubmit) => store.open({ kind: 'addToCart', data, onSubmit }),
      openErrorStrip: (text) => store.open({ kind: 'errorStrip', text }),
      openTutorial: (onFinished) => store.open({ kind: 'tutorial', onFinished }),
      close: (id) => store.close(id),
      closeTop: (count) => store.closeTop(count),
      isOpen: (id) => store.isOpen(id),
      element: <SheetStackView store={store} />,
    };
  });
  // Sheets belong to their screen: when it goes, so do they.
  useEffect(() => () => stack.closeTop(Number.POSITIVE_INFINITY), [stack]);
  return stack;
}
