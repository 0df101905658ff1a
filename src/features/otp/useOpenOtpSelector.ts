import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import type { OtpPurpose } from '../../data/services/api_service/authApi.ts';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { OtpProviders } from './OtpProviders.ts';

/**
 * Opens the channel choice of a flow on top. A PIN that confirms the flow goes along in memory,
 * not in the page address.
 */
export function useOpenOtpSelector(): (purpose: OtpPurpose, phone: string, pin?: string) => void {
  const nav = useNav();
  const setPin = useSetAtom(OtpProviders.pin);
  return useCallback(
    (purpose, phone, pin) => {
      setPin(pin ?? '');
      nav.push(routes.otpSelector.href({ purpose, phone }));
    },
    [nav, setPin],
  );
}
