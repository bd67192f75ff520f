import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { Repository } from '@/controllers/repository';
import type { Store } from '@/models/providers/store';

/**
 * Keeps the phone's position warm while the screen is shown, so that a punch need not wait for a
 * fix. A screen left backwards may stay mounted, hidden, and be shown again: its showing and
 * leaving count, not only its mounting.
 */
export function useWarmPosition(store: Store): void {
  const stop = useRef<(() => void) | undefined>(undefined);
  const warm = useCallback(() => {
    stop.current ??= Repository.locationController.keepPositionWarm(store);
  }, [store]);
  const cool = useCallback(() => {
    stop.current?.();
    stop.current = undefined;
  }, []);
  useEffect(() => {
    warm();
    return cool;
  }, [warm, cool]);
  useIonViewWillEnter(warm);
  useIonViewWillLeave(cool);
}
