import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { useLogout } from '../../session/logout.ts';
import { failureText } from '../../state/failure.ts';
import { AccountProvider } from './AccountScreenProviders.ts';

/** How long the deletion's message stays before the app signs out. */
export const DELETED_MESSAGE_MS = 2000;

/**
 * Deletes the shop's account with the reason given. After a deletion the message stays for two
 * seconds, then the shop is signed out (also when the logout call fails: the account is gone).
 * `busy` lasts from the request to the sign-out.
 */
export function useAccountDeletion(): { busy: boolean; submit: (reason: string) => void } {
  const logout = useLogout();
  const [signingOut, setSigningOut] = useState(false);
  // Mutation-level callbacks run even if the dialog is gone by the time the answer arrives.
  const deletion = useMutation({
    ...AccountProvider.deleteAccount(),
    onSuccess: async (envelope) => {
      setSigningOut(true);
      CustomSnackbar.show(CustomSnackbarMode.success, envelope.msg ?? '');
      await new Promise((resolve) => setTimeout(resolve, DELETED_MESSAGE_MS));
      await logout({ wipeWhenCallFails: true });
    },
    onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
  });
  return { busy: deletion.isPending || signingOut, submit: deletion.mutate };
}
