import './processing_widget.css';

import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import type { ReactNode, SyntheticEvent } from 'react';
import { processingNotifier } from '@/models/providers/processing_provider';

function swallow(event: SyntheticEvent<unknown>): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * What keeps a busy element from taking input. The barrier stops touches; inert and the capture
 * handlers also stop what does not come through it: keys, and clicks synthesised for an element
 * that still has the focus.
 */
export function busyGuard(busy: boolean) {
  const handler = busy ? swallow : undefined;
  return {
    inert: busy,
    onClickCapture: handler,
    onPointerDownCapture: handler,
    onTouchStartCapture: handler,
    onKeyDownCapture: handler,
  };
}

/** A grey barrier over the whole screen that nothing gets through, and a centred progress indicator. */
export function BusyOverlay() {
  return (
    <>
      <div className="processing-barrier" onClick={swallow} onPointerDown={swallow} />
      <div className="processing-indicator">
        <div role="progressbar" aria-label="Loading">
          {/* Ionic's spinner calls itself a progress bar too: one named one is enough. */}
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
        </div>
      </div>
    </>
  );
}

interface ModalProgressHUDProps {
  inAsyncCall: boolean;
  children: ReactNode;
}

/** The child always; while busy, the busy overlay above it. */
function _ModalProgressHUD({ inAsyncCall, children }: ModalProgressHUDProps) {
  return (
    <>
      <div className="processing-content" {...busyGuard(inAsyncCall)}>
        {children}
      </div>
      {inAsyncCall && <BusyOverlay />}
    </>
  );
}

export { _ModalProgressHUD as ModalProgressHUD };

/** Wraps a screen's body: the busy overlay is up while any operation of the store holds it. */
export function ProcessingWidget({ children }: { children: ReactNode }) {
  const processing = useAtomValue(processingNotifier);
  return <_ModalProgressHUD inAsyncCall={processing}>{children}</_ModalProgressHUD>;
}
