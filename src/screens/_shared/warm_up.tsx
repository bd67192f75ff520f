import './warm_up.css';

import { StackContext, type StackContextState } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@/utilities/first_paint';

// A page drawn ahead must not register with the router's outlet as the page of the screen it is
// drawn in: the outlet would then animate and remove it in that screen's place.
const outsideAnyOutlet: StackContextState = { registerIonPage: () => undefined, isInOutlet: () => false };

/**
 * Draws `children` once, hidden and out of reach, as soon as the screen around it has painted, and
 * takes them away once that has been drawn. The first showing of a screen pays for its code's
 * first run and its components' first styles; paid here, while the screen before it only waits,
 * the real showing costs little more than its layout.
 */
export function WarmUp({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'waiting') afterNextPaint(() => setPhase('drawn'));
    if (phase === 'drawn') afterNextPaint(() => setPhase('done'));
  }, [phase]);
  if (phase !== 'drawn') return null;
  return (
    <div className="warm-up" aria-hidden="true" inert>
      <StackContext.Provider value={outsideAnyOutlet}>{children}</StackContext.Provider>
    </div>
  );
}
