import { IonButton } from '@ionic/react';
import { Assets } from '../constants/assets.ts';
import { gapH16 } from '../constants/gaps.tsx';
import { useCloseApp, useNav } from '../navigation/navigation.ts';
import { routes } from '../navigation/routes.ts';
import { AppTheme } from '../theme/AppTheme.ts';
import { h, w } from '../theme/units.ts';
import { ErrorActionLabels, OUT_OF_HOURS_MESSAGE, overrideNavigationText } from './overrideNavigationText.ts';

/**
 * Shown in place of a screen's content when loading fails. The button closes the page; for a
 * missing shop name or address the screen that fixes it takes the page's place.
 */
export function DefaultErrorScreen({
  message,
  onClose,
  picture = Assets.generalError,
}: {
  message: string;
  /** The picture above the message; the general error picture unless the fault is another kind. */
  picture?: string;
  /** How the page closes, for a page that may have nothing below it; a step back otherwise. */
  onClose?: () => void;
}) {
  const nav = useNav();
  const closeApp = useCloseApp();
  const label = overrideNavigationText(message);

  const onPressed = () => {
    const target =
      label === ErrorActionLabels.editShopName
        ? routes.account.href()
        : label === ErrorActionLabels.editAddress
          ? routes.deliveryAddress.href()
          : null;
    // Closing and opening in one step: a close that lands after the open would undo it.
    const close = onClose ?? nav.back;
    if (target !== null) nav.replace(target);
    else if (message === OUT_OF_HOURS_MESSAGE) closeApp(close);
    else close();
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: `0 ${w(16)}`,
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <img src={picture} alt="" style={{ height: h(200), width: 'auto', maxWidth: '100%' }} />
      {gapH16}
      <p style={{ ...AppTheme.subTitleLight, margin: 0 }}>{message}</p>
      {gapH16}
      <IonButton onClick={onPressed}>{label}</IonButton>
    </div>
  );
}
