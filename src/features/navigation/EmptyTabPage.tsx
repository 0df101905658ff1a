import { IonContent } from '@ionic/react';
import { TabPage } from '../../navigation/TabPage.tsx';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';

/** A slot whose page is not built yet: its title bar with the tab's label and an empty body. */
export function EmptyTabPage({ label }: { label: string }) {
  return (
    <TabPage label={label}>
      <header className="tk-tab-title" style={{ height: h(56), padding: `0 ${w(16)}` }}>
        <h1 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>{label}</h1>
      </header>
      <IonContent />
    </TabPage>
  );
}
