import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useAtom } from 'jotai';
import { closeCircle, time } from 'ionicons/icons';
import { useState } from 'react';
import { selectedDateProvider } from '@/models/providers/geofence_history_provider';
import { useUserState } from '@/models/providers/user_provider';
import { IonButtons, IonDatetime } from '@/screens/_shared/lazy_ionic_components';
import { Spacing } from '@/screens/_shared/spacing';

const isoDay = 'yyyy-MM-dd';

/**
 * The chosen day in the user's date format, with a clear button while one is chosen, and the
 * picker: from 1 January of last year up to today. The list reloads only on "Search".
 */
export function HistoryDate() {
  const session = useUserState();
  const [selectedDate, setSelectedDate] = useAtom(selectedDateProvider);
  const [picking, setPicking] = useState(false);
  const [draft, setDraft] = useState('');

  if (!session.isLoggedIn) return null;

  const today = new Date();
  const openPicker = () => {
    setDraft(format(today, isoDay));
    setPicking(true);
  };
  const pick = () => {
    // A day without a time reads as local midnight.
    setSelectedDate(parseISO(draft));
    setPicking(false);
  };

  return (
    <div className="history-date">
      <IonInput
        className="history-date__field"
        label="Day"
        labelPlacement="floating"
        fill="solid"
        readonly
        value={selectedDate ? format(selectedDate, session.dateFormat) : ''}
      >
        {selectedDate && (
          <IonButton slot="end" fill="clear" aria-label="Clear day" onClick={() => setSelectedDate(undefined)}>
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        )}
      </IonInput>
      <Spacing horizontal />
      <IonButton fill="clear" color="primary" aria-label="Pick a day" onClick={openPicker}>
        <IonIcon slot="icon-only" icon={time} aria-hidden="true" />
      </IonButton>
      <IonModal className="history-date__picker" aria-label="Pick a day" isOpen={picking} onDidDismiss={() => setPicking(false)}>
        <IonDatetime
          presentation="date"
          value={draft}
          min={`${today.getFullYear() - 1}-01-01`}
          max={format(today, isoDay)}
          onIonChange={(event) => {
            if (typeof event.detail.value === 'string') setDraft(event.detail.value.slice(0, isoDay.length));
          }}
        >
          <IonButtons slot="buttons">
            <IonButton onClick={() => setPicking(false)}>Cancel</IonButton>
            <IonButton onClick={pick}>OK</IonButton>
          </IonButtons>
        </IonDatetime>
      </IonModal>
    </div>
  );
}
