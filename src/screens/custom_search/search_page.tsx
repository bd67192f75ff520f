import './search_page.css';

import {
  createAnimation,
  IonContent,
  IonHeader,
  IonModal,
  IonToolbar,
  useIonViewWillLeave,
  type Animation,
} from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type RefObject } from 'react';
import { IonButtons, IonSearchbar } from '@/screens/_shared/lazy_ionic_components';
import type { SearchDelegate, _SearchBody } from './search_delegate';

const fadeMs = 300;

/** The page fades in over its whole area; leaving plays the same fade backwards. */
function fadeIn(baseEl: HTMLElement): Animation {
  const wrapper = baseEl.shadowRoot?.querySelector('.modal-wrapper');
  const page = createAnimation().fromTo('opacity', '0', '1').fromTo('transform', 'none', 'none');
  if (wrapper) page.addElement(wrapper);
  return createAnimation().addElement(baseEl).duration(fadeMs).easing('ease-in-out').addAnimation(page);
}

function fadeOut(baseEl: HTMLElement): Animation {
  return fadeIn(baseEl).direction('reverse');
}

/** Re-renders whenever the delegate's query, body or route changes. */
function useDelegate(delegate: SearchDelegate): void {
  useSyncExternalStore(delegate.subscribe, delegate.getSnapshot);
}

/** The body of the last kind shown stays while the page closes, so it fades out with the page. */
function SearchBody({ delegate }: { delegate: SearchDelegate }) {
  const body = delegate._currentBody;
  const [shown, setShown] = useState<_SearchBody | undefined>(body);
  if (body !== undefined && body !== shown) setShown(body);
  if (shown === undefined) return null;
  return (
    <div key={shown} className={body === undefined ? 'my-search__body my-search__body--gone' : 'my-search__body'}>
      {shown === 'results' ? delegate.buildResults() : delegate.buildSuggestions()}
    </div>
  );
}

interface SearchPageProps {
  readonly delegate: SearchDelegate;
  readonly field: RefObject<HTMLIonSearchbarElement | null>;
}

/** The title bar holds the search field; the body is what the delegate builds from the query. */
function SearchPage({ delegate, field }: SearchPageProps) {
  useDelegate(delegate);

  // The page lends its field to the delegate while it is open.
  useEffect(() => {
    delegate.lendFocusNode({
      focus: () => void field.current?.setFocus(),
      unfocus: () => void field.current?.getInputElement().then((input) => input.blur()),
    });
    return () => delegate.lendFocusNode(undefined);
  }, [delegate, field]);

  const submit = (event: KeyboardEvent) => {
    if (event.key === 'Enter') delegate.showResults();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {delegate.buildLeading()}
          <IonSearchbar
            ref={field}
            className="my-search__field"
            aria-label="Search"
            placeholder="Search"
            enterkeyhint="done"
            showClearButton="never"
            value={delegate.query}
            onIonInput={(event) => delegate.setQuery(event.detail.value ?? '')}
            onIonFocus={() => {
              if (delegate._currentBody !== 'suggestions') delegate.showSuggestions();
            }}
            onKeyDown={submit}
          />
          <IonButtons slot="end">
            <>{delegate.buildActions()}</>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SearchBody delegate={delegate} />
      </IonContent>
    </>
  );
}

/**
 * Where a delegate's search page shows: a full-screen page that fades in and out, open from
 * `showSearch` until it closes. The keyboard opens once the page has faded in.
 */
export function SearchPageRoute({ delegate }: { delegate: SearchDelegate }) {
  useDelegate(delegate);
  const field = useRef<HTMLIonSearchbarElement>(null);
  const route = delegate.route;
  // The page belongs to the screen that opened it: leaving that screen (the browser's back, say) closes it.
  useIonViewWillLeave(() => delegate.close(), [delegate]);

  return (
    <IonModal
      className="my-search"
      aria-label="Search"
      isOpen={route !== undefined && !route.closing}
      showBackdrop={false}
      enterAnimation={fadeIn}
      leaveAnimation={fadeOut}
      onDidPresent={() => {
        if (delegate._currentBody === 'suggestions') void field.current?.setFocus();
      }}
      onDidDismiss={() => route?.complete()}
    >
      <SearchPage delegate={delegate} field={field} />
    </IonModal>
  );
}
