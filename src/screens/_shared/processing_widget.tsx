import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { processingNotifier } from '@/models/providers/processing_provider';

// Above the page's own layers (FABs sit at 999); Ionic's alerts and toasts stay above it.
const barrierLayer = 1000;

const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: barrierLayer,
  backgroundColor: '#9e9e9e',
  opacity: 0.3,
  touchAction: 'none',
};

const indicatorStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: barrierLayer + 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

// Ionic draws the circular stroke at 5.6 of 48 units: at 34px that is a 4px line.
const spinnerStyle: CSSProperties = { width: 34, height: 34 };

function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

interface ModalProgressHUDProps {
  inAsyncCall: boolean;
  children: ReactNode;
}

/**
 * The child always; while busy, a grey barrier over the whole screen that nothing gets through
 * and a centred progress indicator.
 */
function _ModalProgressHUD({ inAsyncCall, children }: ModalProgressHUDProps) {
  return (
    <>
      {/*
        The barrier stops touches; inert and the capture handlers also stop what does not come
        through it: keys, and clicks synthesised for an element that still has the focus.
      */}
      <div
        style={{ display: 'contents' }}
        inert={inAsyncCall}
        onClickCapture={inAsyncCall ? swallow : undefined}
        onPointerDownCapture={inAsyncCall ? swallow : undefined}
        onTouchStartCapture={inAsyncCall ? swallow : undefined}
        onKeyDownCapture={inAsyncCall ? swallow : undefined}
      >
        {children}
      </div>
      {inAsyncCall && (
        <>
          <div style={barrierStyle} onClick={swallow} onPointerDown={swallow} />
          <div style={indicatorStyle}>
            <div role="progressbar" aria-label="Loading">
              <IonSpinner name="circular" color="primary" style={spinnerStyle} />
            </div>
          </div>
        </>
      )}
    </>
  );
}

export { _ModalProgressHUD as ModalProgressHUD };

/** Wraps a screen's body: the busy overlay follows the app's one processing flag. */
export function ProcessingWidget({ children }: { children: ReactNode }) {
  const processing = useAtomValue(processingNotifier);
  return <_ModalProgressHUD inAsyncCall={processing}>{children}</_ModalProgressHUD>;
}
