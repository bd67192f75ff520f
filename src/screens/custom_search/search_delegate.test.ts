/*
 * Plays the page's part by hand, so the delegate and its route are tested with nothing rendered.
 * The helper opens a search and lends it a mock field; each test then presses a key, changes the
 * state or calls `complete()`, which is what the real page does once it has gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchDelegate, showSearch } from './search_delegate';

class TestDelegate extends SearchDelegate {
  buildLeading() {
    return null;
  }
  buildActions() {
    return null;
  }
  buildSuggestions() {
    return 'suggestions';
  }
  buildResults() {
    return 'results';
  }
}

/** A delegate opened on a page whose field is lent to it, after an earlier search left a query behind. */
function openedSearch() {
  const delegate = new TestDelegate();
  // A stale query is set first, so the empty query in the first test proves that opening clears
  // it.
  delegate.setQuery('left from before');
  const field = { focus: vi.fn(), unfocus: vi.fn() };
  const closed = vi.fn();
  void showSearch(delegate).then(closed);
  delegate.lendFocusNode(field);
  return { delegate, field, closed };
}

describe('showSearch', () => {
  it('opens with an empty query and the suggestions', () => {
    const { delegate } = openedSearch();
    expect([delegate.query, delegate._currentBody, delegate.route?.closing]).toEqual(['', 'suggestions', false]);
  });

  it.each([
    ['the check mark', (delegate: SearchDelegate) => delegate.close()],
    ['the done key', (delegate: SearchDelegate) => delegate.showResults()],
  ])('%s puts the keyboard away and closes the page, never leaving the results shown', async (_, press) => {
    const { delegate, field, closed } = openedSearch();
    press(delegate);
    // The done key sets 'results' and then closes, which clears the body again. The route is still
    // there, because `pop` only marks it as closing.
    expect([delegate._currentBody, delegate.route?.closing]).toEqual([undefined, true]);
    expect(field.unfocus).toHaveBeenCalled();

    // Only `complete` settles the promise and drops the route.
    delegate.route?.complete();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(delegate.route).toBeUndefined();
  });

  it('settles when the page goes without being asked to, as the phone\'s back key closes it', async () => {
    const { delegate, closed } = openedSearch();
    delegate.route?.complete();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    // `pop` never ran here, so `complete` alone has to clear both.
    expect([delegate.route, delegate._currentBody]).toEqual([undefined, undefined]);
  });

  it('tells the page about every change of the query and the body', () => {
    const { delegate, field } = openedSearch();
    const changed = vi.fn();
    delegate.subscribe(changed);
    delegate.setQuery('an');
    delegate.setQuery('an');
    delegate._currentBody = 'results';
    delegate.showSuggestions();
    // Subscribed after opening, so only later changes count: the first 'an', then 'results', then
    // 'suggestions'. The repeated 'an' changes nothing.
    expect(changed).toHaveBeenCalledTimes(3);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });
});
