import { IonModal, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { CustomSnackbar, CustomSnackbarMode } from '../../../global_widget/CustomSnackbar.tsx';
import { failureText } from '../../../state/failure.ts';
import { ReturnProviders } from '../ReturnProviders.ts';
import type { BottomSheetReturnCartData } from './BottomSheetReturnCartData.ts';
import { BottomSheetReturnCartWidget } from './BottomSheetReturnCartWidget.tsx';

interface OpenSheet {
  id: number;
  data: BottomSheetReturnCartData;
  onSuccess: () => void;
}

let nextSheetId = 1;

/** One return sheet's content, with its own request for storing the line. */
function ReturnSheetContent({ sheet, onClose }: { sheet: OpenSheet; onClose: () => void }) {
  const add = useMutation(ReturnProviders.returnAddProvider());
  const quantities = useRef<HTMLDivElement>(null);
  return (
    <BottomSheetReturnCartWidget
      data={sheet.data}
      quantitiesRef={quantities}
      adding={add.isPending}
      onClose={onClose}
      onSubmit={(request) => {
        if (add.isPending) return;
        add.mutate(request, {
          onSuccess: () => sheet.onSuccess(),
          // The backend mostly refuses a quantity: the bar leaves the quantity cards in sight.
          onError: (failure) =>
            CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure), quantities.current),
        });
      }}
    />
  );
}

export interface ReturnSheet {
  /** Opens the return sheet; `onSuccess` runs once the line is stored. */
  open(data: BottomSheetReturnCartData, onSuccess: () => void): number;
  close(id: number): void;
  /** Closes whatever sheet is open, shown or put away. */
  closeAll(): void;
  /** Render once inside the screen's page. */
  readonly element: ReactElement;
}

/**
 * The return sheet of one screen. While another page lies on top of the screen, the sheet is put
 * away with what was entered in it, and it comes back when the screen is shown again.
 */
export function useReturnSheet(): ReturnSheet {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [pageShown, setPageShown] = useState(true);
  const shownRef = useRef(true);
  const presented = useRef<number | null>(null);
  useIonViewDidEnter(() => {
    shownRef.current = true;
    setPageShown(true);
  });
  useIonViewWillLeave(() => {
    shownRef.current = false;
    setPageShown(false);
  });

  const close = useCallback((id: number) => {
    setSheet((current) => (current?.id === id ? null : current));
  }, []);
  const open = useCallback((data: BottomSheetReturnCartData, onSuccess: () => void) => {
    const id = nextSheetId++;
    setSheet({ id, data, onSuccess });
    return id;
  }, []);

  const closeAll = useCallback(() => setSheet(null), []);

  const element = (
    <IonModal
      isOpen={sheet !== null && pageShown}
      className="tk-sheet"
      aria-label="Keranjang Return"
      keepContentsMounted
      focusTrap={false}
      onWillPresent={() => {
        presented.current = sheet?.id ?? null;
      }}
      onDidDismiss={() => {
        // Put away because the page left: the sheet is still open, only hidden.
        if (shownRef.current && presented.current !== null) close(presented.current);
      }}
    >
      {sheet !== null && <ReturnSheetContent key={sheet.id} sheet={sheet} onClose={() => close(sheet.id)} />}
    </IonModal>
  );

  return { open, close, closeAll, element };
}
