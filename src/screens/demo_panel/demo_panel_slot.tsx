import { lazy, Suspense } from 'react';
import { runtime } from '@/managers/platform';

// The build mode is fixed at build time: other builds drop this import, and with it the panel's chunk.
const DemoPanel = import.meta.env.MODE === 'demo' ? lazy(() => import('./demo_panel')) : undefined;

/** Where the demo panel goes: nothing outside a demo build. */
export function DemoPanelSlot() {
  if (!DemoPanel || runtime.mode !== 'demo') return null;
  return (
    <Suspense fallback={null}>
      <DemoPanel />
    </Suspense>
  );
}
