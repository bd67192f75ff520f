import type { ReactNode } from 'react';

/** Which body the search page shows. */
export type _SearchBody = 'suggestions' | 'results';

/** The open page's search field, lent to the delegate while the page is open. */
export interface SearchFieldFocus {
  focus(): void;
  unfocus(): void;
}

/** The page that shows a delegate, from its opening until it has gone. */
export class _SearchPageRoute {
  #closing = false;
  #complete: () => void = () => undefined;
  /** Settles once the page has gone, however it was closed. */
  readonly popped = new Promise<void>((resolve) => {
    this.#complete = resolve;
  });

  constructor(private readonly delegate: SearchDelegate) {}

  /** True once the page has been asked to close: it is on its way out. */
  get closing(): boolean {
    return this.#closing;
  }

  pop(): void {
    if (this.#closing) return;
    this.#closing = true;
    this.delegate._changed();
  }

  /** The page has gone: by `pop`, or by the phone's back key, which closes it like any page. */
  complete(): void {
    if (this.delegate.route === this) this.delegate.route = undefined;
    this.delegate._currentBody = undefined;
    this.#complete();
  }
}

/**
 * What the caller and an open search page share: the typed text, which body is shown, the page's
 * search field and the page itself. A subclass builds the page's parts from the query.
 */
export abstract class SearchDelegate {
  #query = '';
  #currentBody: _SearchBody | undefined;
  #route: _SearchPageRoute | undefined;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  #focusNode: SearchFieldFocus | undefined;

  get query(): string {
    return this.#query;
  }

  /** The field shows the new text with the cursor at its end. */
  setQuery(text: string): void {
    if (text === this.#query) return;
    this.#query = text;
    this._changed();
  }

  /** The open page's search field; none while no page is open. */
  get focusNode(): SearchFieldFocus | undefined {
    return this.#focusNode;
  }

  /** The open page lends its field here, and takes it back as it goes. */
  lendFocusNode(focusNode: SearchFieldFocus | undefined): void {
    this.#focusNode = focusNode;
  }

  get _currentBody(): _SearchBody | undefined {
    return this.#currentBody;
  }

  set _currentBody(body: _SearchBody | undefined) {
    if (body === this.#currentBody) return;
    this.#currentBody = body;
    this._changed();
  }

  get route(): _SearchPageRoute | undefined {
    return this.#route;
  }

  set route(route: _SearchPageRoute | undefined) {
    this.#route = route;
    this._changed();
  }

  showSuggestions(): void {
    this.focusNode?.focus();
    this._currentBody = 'suggestions';
  }

  /** The keyboard's done key: the results, and the page closes as the check mark closes it. */
  showResults(): void {
    this.focusNode?.unfocus();
    this._currentBody = 'results';
    this.close();
  }

  close(): void {
    this._currentBody = undefined;
    this.focusNode?.unfocus();
    this.route?.pop();
  }

  /** At the start of the title bar. */
  abstract buildLeading(): ReactNode;
  /** At the end of the title bar. */
  abstract buildActions(): ReactNode;
  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;

  /** For the page, which shows every change of the query, the body and the route. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.#version;

  _changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Opens the delegate's search page with an empty query and the suggestions; settles when the
 * page has closed. The page shows where the caller renders `SearchPageRoute` for this delegate.
 */
export function showSearch(delegate: SearchDelegate): Promise<void> {
  delegate.setQuery('');
  delegate._currentBody = 'suggestions';
  const route = new _SearchPageRoute(delegate);
  delegate.route = route;
  return route.popped;
}
