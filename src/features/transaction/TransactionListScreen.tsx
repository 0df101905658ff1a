/*
 * Renders a two-way segment above a swipeable view and mounts the transaction list of the selected
 * type. One state value drives both: a segment change is checked against the known types, stored,
 * and decides which content panel receives a list. Buttons, panels and the check are all derived
 * from the same table of types.
 */
import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { useState } from 'react';
import type { TransactionListType } from '../../data/services/api_service/transactionApi.ts';
import { TabPage } from '../../navigation/TabPage.tsx';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';
import { TransactionListWidget } from './components/TransactionListWidget.tsx';
import './transaction.css';

/**
 * The order here is the order of both the buttons and the panels.
 */
const lists: readonly { type: TransactionListType; label: string }[] = [
  { type: 'ongoing', label: 'Transaksi' },
  { type: 'done', label: 'Selesai' },
];

/**
 * Button and panel must get the same id, since Ionic pairs them by it: 'done' gives
 * 'tk-transactions-done' on both sides.
 */
const contentId = (type: TransactionListType) => `tk-transactions-${type}`;

function isListType(value: unknown): value is TransactionListType {
  return lists.some((list) => list.type === value);
}

/**
 * The "Transaksi" tab: transactions still running and finished ones, tapped or swiped between.
 * Only the list on screen exists, so a list shown again starts from its first page.
 */
export function TransactionListScreen() {
  const [shown, setShown] = useState<TransactionListType>('ongoing');
  return (
    <TabPage label="Transaksi">
      <div className="tk-transactions__tabs">
        <header className="tk-tab-title" style={{ height: h(56), padding: `0 ${w(16)}`, boxShadow: 'none' }}>
          <h1 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>Transaksi</h1>
        </header>
        <IonSegment
          value={shown}
          aria-label="Jenis transaksi"
          onIonChange={(event) => {
            const value = event.detail.value;
            // The event value is not typed as a list type, so an unknown or undefined value is
            // ignored and the current list stays.
            if (isListType(value)) setShown(value);
          }}
        >
          {lists.map((list) => (
            <IonSegmentButton key={list.type} value={list.type} contentId={contentId(list.type)}>
              <IonLabel>{list.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <IonSegmentView className="tk-transactions__view">
        {lists.map((list) => (
          <IonSegmentContent key={list.type} id={contentId(list.type)}>
            {shown === list.type && <TransactionListWidget type={list.type} label={list.label} />}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </TabPage>
  );
}
