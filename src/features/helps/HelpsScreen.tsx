/*
 * Draws the questions-and-answers tab and lets the reader ask for account deletion from inside an
 * answer. The query's state is folded into one of the kinds loading, error or data, and each of
 * these draws its own body under the fixed title. A panel keeps its own open state, but the flag
 * that opens the deletion dialog lives in the screen, so a panel reaches the dialog only through a
 * callback.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH16 } from '../../constants/gaps.tsx';
import { type Faq, FaqCode } from '../../data/models/Faq.ts';
import { CustomDialogBox } from '../../global_widget/CustomDialogBox.tsx';
import { HtmlContent } from '../../global_widget/HtmlContent.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { TabPage } from '../../navigation/TabPage.tsx';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { AppTheme, FONT_FAMILY } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { useAccountDeletion } from '../account/index.ts';
import { HelpsProvider } from './HelpsProvider.ts';
import './helps.css';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';

/** The "Bantuan" tab: the frequently asked questions as panels that open and close. */
export function HelpsScreen() {
  // helps() builds new options on each render, but the cache finds the answer by its key, so the
  // second call below, for the offline stamp, names the same entry.
  const helps = asyncValueOf(useQuery(HelpsProvider.helps()));
  // Set by the panel that carries the delete button and cleared by the dialog's onDismiss. It is
  // held here because one dialog, drawn outside the list, serves the panels.
  const [deleting, setDeleting] = useState(false);
  // Supplies the dialog's busy flag and submit action; the screen only passes them on.
  const deletion = useAccountDeletion();

  // An answer without data falls back to an empty list, so the page then shows its title and no
  // panels instead of failing. The panel key joins code and question, which keeps entries with the
  // same code apart as long as their questions differ.
  return (
    <TabPage label="Bantuan">
      <header className="tk-tab-title" style={{ height: h(56), padding: `0 ${w(16)}` }}>
        <h1 style={{ fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 700, margin: 0 }}>Tanya Jawab</h1>
      </header>
      <IonContent>
        <OfflineStamp queryKeys={[HelpsProvider.helps().queryKey]} />
        {helps.kind === 'loading' && (
          <div className="tk-helps-centre">
            <Spinner label="Memuat" />
          </div>
        )}
        {helps.kind === 'error' && (
          <div className="tk-helps-centre">
            <p style={{ ...AppTheme.subTitleLight, textAlign: 'center', padding: `0 ${w(16)}` }}>
              {helps.error}
            </p>
          </div>
        )}
        {helps.kind === 'data' && (
          <ul className="tk-faq-list">
            {(helps.value?.data?.data ?? [])
              .filter((faq) => faq.code !== FaqCode.returns)
              .map((faq) => (
                <FaqPanel
                  key={`${faq.code}-${faq.question}`}
                  faq={faq}
                  onDeleteAccount={() => setDeleting(true)}
                />
              ))}
          </ul>
        )}
      </IonContent>
      <CustomDialogBox
        isOpen={deleting}
        busy={deletion.busy}
        onSubmit={deletion.submit}
        onDismiss={() => setDeleting(false)}
        onClose={() => {}}
      />
    </TabPage>
  );
}

/**
 * The answer is mounted only while the panel is open, so closing it removes the rendered HTML as
 * well.
 */
function FaqPanel({ faq, onDeleteAccount }: { faq: Faq; onDeleteAccount: () => void }) {
  // Starts closed and belongs to this panel alone: opening one question leaves the others as they
  // are.
  const [open, setOpen] = useState(false);
  const contentId = useId();
  // The icon is hidden from screen readers because aria-expanded already tells them whether the
  // panel is open.
  return (
    <li className="tk-faq-panel">
      <button
        type="button"
        className="tk-faq-header"
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((was) => !was)}
        style={{ padding: w(10) }}
      >
        <span
          style={{ fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 700, flex: 1, textAlign: 'left' }}
        >
          {faq.question}
        </span>
        <IonIcon
          icon={open ? removeCircleOutline : addCircleOutline}
          aria-hidden="true"
          style={{ width: w(22), height: w(22), flexShrink: 0 }}
        />
      </button>
      {open && (
        <div id={contentId} style={{ padding: w(10) }}>
          <HtmlContent html={faq.answer} style={AppTheme.regularText} />
          {faq.code === FaqCode.deleteAccount && (
            <>
              {gapH16}
              <IonButton
                expand="block"
                fill="outline"
                onClick={onDeleteAccount}
                style={{ margin: 0, '--border-color': AppColors.primary }}
              >
                Hapus Akun
              </IonButton>
            </>
          )}
        </div>
      )}
    </li>
  );
}
