import { IonModal, IonSpinner } from '@ionic/react';
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import type { BottomSheetAddToCartData } from './BottomSheetAddToCartData';
import { BottomSheetAddToCartWidget } from './BottomSheetAddToCartWidget';
import { BottomSheetTutorialAddToCartWidget } from './BottomSheetTutorialAddToCartWidget';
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

interface SheetEntry {
  id: SheetId;
  content: SheetContent;
  /** False once closing was asked for; the entry goes when the sheet has left the screen. */
  open: boolean;
}

let nextId = 1;

/**
 * The sheets one screen has opened, bottom first. Opening and closing take effect at once in
 * this list, whatever the sheets' animations are doing, so a waiting sheet that is closed right
 * after it was opened never stays behind.
 */
export class SheetStackStore {
  private entries: SheetEntry[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly SheetEntry[] => this.entries;

  private publish(next: SheetEntry[]) {
    this.entries = next;
    for (const listener of this.listeners) listener();
  }

  open(content: SheetContent): SheetId {
    const id = nextId++;
    this.publish([...this.entries, { id, content, open: true }]);
    return id;
  }

  close(id: SheetId | null | undefined): void {
    if (id === null || id === undefined || !this.isOpen(id)) return;
    this.publish(this.entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  }

  /** Closes the topmost `count` open sheets. */
  closeTop(count: number): void {
    const open = this.entries.filter((e) => e.open).slice(-count);
    for (const entry of open) this.close(entry.id);
  }

  isOpen(id: SheetId | null | undefined): boolean {
    return this.entries.some((e) => e.id === id && e.open);
  }

  /** The sheet has left the screen, by our request or the user's (tap outside, close button). */
  dismissed(id: SheetId): void {
    if (this.entries.some((e) => e.id === id)) this.publish(this.entries.filter((e) => e.id !== id));
  }
}

function Sheet({ entry, store }: { entry: SheetEntry; store: SheetStackStore }) {
  const { content } = entry;
  const close = () => store.close(entry.id);
  const blocking = content.kind === 'waiting';
  return (
    <IonModal
      isOpen={entry.open}
      className={`tk-sheet${content.kind === 'errorStrip' ? ' tk-sheet--strip' : ''}`}
      // The waiting sheet can be closed only by the screen that opened it: no tap outside, no
      // back action, no drag.
      backdropDismiss={!blocking}
      canDismiss={blocking ? () => Promise.resolve(!store.isOpen(entry.id)) : true}
      onDidDismiss={() => store.dismissed(entry.id)}
    >
      {content.kind === 'waiting' && (
        <div className="tk-waiting-sheet">
          <IonSpinner name="circular" color="primary" aria-label="Memuat" />
        </div>
      )}
      {content.kind === 'addToCart' && (
        <BottomSheetAddToCartWidget data={content.data} onSubmit={content.onSubmit} onClose={close} />
      )}
      {content.kind === 'errorStrip' && (
        <div role="alert">
          <button type="button" className="tk-error-strip" onClick={close}>
            {content.text}
          </button>
        </div>
      )}
      {content.kind === 'tutorial' && (
        <BottomSheetTutorialAddToCartWidget
          onClose={close}
          onFinished={() => {
            content.onFinished();
            close();
          }}
        />
      )}
    </IonModal>
  );
}

function SheetStackView({ store }: { store: SheetStackStore }) {
  const entries = useSyncExternalStore(store.subscribe, store.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Sheet key={entry.id} entry={entry} store={store} />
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
    return {
      store,
      openWaiting: () => store.open({ kind: 'waiting' }),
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
