import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useAtom } from 'jotai';
import { closeCircle, time } from 'ionicons/icons';
import { useRef, useState } from 'react';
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
  // The day the picker opens on: the one chosen, or today.
  const [shownDay, setShownDay] = useState('');
  const picker = useRef<HTMLIonDatetimeElement>(null);

  if (!session.isLoggedIn) return null;

  const today = new Date();
  const openPicker = () => {
    setShownDay(format(selectedDate ?? today, isoDay));
    setPicking(true);
  };
  const pick = async () => {
    // With buttons of its own the picker keeps a tapped day to itself until it is confirmed.
    await picker.current?.confirm();
    const value = picker.current?.value;
    // A day without a time reads as local midnight.
    if (typeof value === 'string') setSelectedDate(parseISO(value.slice(0, isoDay.length)));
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
          ref={picker}
          presentation="date"
          value={shownDay}
          min={`${today.getFullYear() - 1}-01-01`}
          max={format(today, isoDay)}
        >
          <IonButtons slot="buttons">
            <IonButton onClick={() => setPicking(false)}>Cancel</IonButton>
            <IonButton onClick={() => void pick()}>OK</IonButton>
          </IonButtons>
        </IonDatetime>
      </IonModal>
    </div>
  );
}
