import { IonModal } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useOverlayOnFirstOpen } from './overlayOnFirstOpen.ts';

type ModalProps = Omit<ComponentProps<typeof IonModal>, 'ref' | 'isOpen'> & { isOpen: boolean };

/** An `IonModal` that is built only when it is first opened (see `useOverlayOnFirstOpen`). */
export function ModalOnFirstOpen({ isOpen, ...props }: ModalProps) {
  const overlay = useOverlayOnFirstOpen(isOpen);
  if (!overlay.built) return null;
  return <IonModal {...props} ref={overlay.ref} isOpen={overlay.isOpen} />;
}
