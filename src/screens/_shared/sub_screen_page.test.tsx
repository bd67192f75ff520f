// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { expect, it, vi } from 'vitest';
import { withBusy } from '@/models/providers/processing_provider';
import { renderInDom } from '@/testing/render_in_dom';
import { SubScreenPage } from './sub_screen_page';

it('lays out the title bar, content and dock, and holds every part of the page while busy', async () => {
  const store = createStore();
  const onDelete = vi.fn();
  const { container } = renderInDom(
    <SubScreenPage
      title="Geofence Details"
      actions={
        <button type="button" onClick={onDelete}>
          Delete
        </button>
      }
      bottomDock={<span>History</span>}
    >
      <h2>North Yard</h2>
    </SubScreenPage>,
    { store },
  );
  const toolbar = container.querySelector('ion-header ion-toolbar')!;
  // Matches come in document order: the back button's group first, then the actions.
  const [start, end] = toolbar.querySelectorAll('ion-buttons');
  // No defaultHref is passed, so this is the component's own default, Routes.home.
  expect(start?.querySelector('ion-back-button')?.getAttribute('default-href')).toBe('/home');
  expect(toolbar.querySelector('ion-title')?.textContent).toBe('Geofence Details');
  const deleteButton = end!.querySelector('button')!;
  expect(container.querySelector('ion-content h2')?.textContent).toBe('North Yard');
  expect(container.querySelector('ion-content .sub-screen-page__dock')?.textContent).toBe('History');
  const busy = () => container.querySelector('[role="progressbar"]') !== null;
  expect(busy()).toBe(false);

  // Replaced by the promise's real resolve once withBusy calls the operation, so it must not be
  // called before that.
  let finish: () => void = () => {};
  let deleting: Promise<void> = Promise.resolve();
  act(() => void (deleting = withBusy(store, () => new Promise<void>((resolve) => (finish = resolve)))));
  expect(busy()).toBe(true);
  // The button sits in the title bar, outside the content, so this passes only if the guard covers
  // the whole page.
  act(() => deleteButton.click());
  expect(onDelete).not.toHaveBeenCalled();

  await act(async () => {
    finish();
    await deleting;
  });
  expect(busy()).toBe(false);
  // The same button works again, which shows that the earlier tap was held back by the guard and
  // not by a missing handler.
  act(() => deleteButton.click());
  expect(onDelete).toHaveBeenCalledTimes(1);
});

it('shows other content in the title\'s place, and has no end buttons or dock unless given', () => {
  const { container } = renderInDom(
    <SubScreenPage title="North Yard History" toolbarContent={<input aria-label="Search" />}>
      rows
    </SubScreenPage>,
    { store: createStore() },
  );
  // Given toolbarContent replaces the title element altogether, although title is still a required
  // prop.
  expect(container.querySelector('ion-title')).toBeNull();
  expect(container.querySelector('ion-toolbar input[aria-label="Search"]')).not.toBeNull();
  // The one group left is the back button's: without actions the end group is not rendered, rather
  // than rendered empty.
  expect(container.querySelectorAll('ion-toolbar ion-buttons')).toHaveLength(1);
  expect(container.querySelector('.sub-screen-page__dock')).toBeNull();
});
