import { InAppBrowser } from '@capacitor/inappbrowser';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH16 } from '../../constants/gaps.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { openExternal } from '../../platform/externalApp.ts';
import { hasInAppWebView, openInAppWebView } from '../../platform/inAppBrowser.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { loadableWebAddress } from './webPageAddress.ts';

export const WebPageTexts = {
  refused: 'Alamat halaman ini tidak dapat dibuka di aplikasi.',
  openedAside: 'Halaman dibuka di jendela terpisah.',
  openAgain: 'Buka lagi',
  notShown: 'Halaman tidak tampil?',
  openInBrowser: 'Buka di browser',
} as const;

/**
 * The in-app page: a title bar over the page at `url`. Only http(s) addresses load. In a browser
 * the page runs in a sandboxed frame with scripts but without the app's origin, so it can reach
 * neither the app's storage nor its page; media wait for the user. On phones, where many pages
 * refuse to be framed, it opens in the in-app browser plugin's own web view instead.
 */
export function CustomWebView() {
  const args = useRouteArgs(routes.customWebview);
  const title = args.title ?? '';
  const address = loadableWebAddress(args.url);

  return (
    <IonPage>
      <PageHeaderWidget title={title} defaultHref={routes.navigation.href()} />
      <IonContent scrollY={false}>
        {address === null ? (
          <Message text={WebPageTexts.refused} />
        ) : hasInAppWebView() ? (
          <PhoneWebView address={address} />
        ) : (
          <FramedPage address={address} title={title} />
        )}
      </IonContent>
    </IonPage>
  );
}

function Message({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: `0 ${w(24)}`,
        textAlign: 'center',
      }}
    >
      <p style={{ ...AppTheme.subTitleLight, margin: 0 }}>{text}</p>
      {children}
    </div>
  );
}

function FramedPage({ address, title }: { address: string; title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <iframe
        src={address}
        title={title || address}
        // Scripts run, but in an opaque origin: no access to the app's storage, cookies or page.
        sandbox="allow-scripts allow-forms allow-popups"
        allow=""
        referrerPolicy="no-referrer"
        style={{ flex: 1, width: '100%', border: 0, background: AppColors.white }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(8),
          padding: `${h(4)} ${w(12)}`,
          borderTop: `1px solid ${AppColors.divider}`,
          background: AppColors.white,
        }}
      >
        <span style={{ ...AppTheme.regularText, fontSize: sp(12), color: AppColors.darkGrey }}>
          {WebPageTexts.notShown}
        </span>
        <IonButton fill="clear" size="small" onClick={() => void openExternal(address)}>
          {WebPageTexts.openInBrowser}
        </IonButton>
      </div>
    </div>
  );
}

function PhoneWebView({ address }: { address: string }) {
  const nav = useNav();
  const opened = useRef(false);

  useEffect(() => {
    // Closing the in-app browser closes this page too, back to where it was opened.
    const listener = InAppBrowser.addListener('browserClosed', () => nav.back());
    if (!opened.current) {
      opened.current = true;
      void openInAppWebView(address);
    }
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }, [address, nav]);

  return (
    <Message text={WebPageTexts.openedAside}>
      {gapH16}
      <IonButton onClick={() => void openInAppWebView(address)}>{WebPageTexts.openAgain}</IonButton>
    </Message>
  );
}
