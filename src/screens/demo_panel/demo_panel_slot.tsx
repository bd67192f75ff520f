import { lazy, Suspense } from 'react';
import { runtime } from '@/managers/platform';

// Loaded in demo builds only, so that a production bundle never fetches the panel.
const DemoPanel = lazy(() => import('./demo_panel'));

/** Where the demo panel goes: nothing outside a demo build. */
export function DemoPanelSlot() {
  if (runtime.mode !== 'demo') return null;
  return (
    <Suspense fallback={null}>
      <DemoPanel />
    </Suspense>
  );
}
