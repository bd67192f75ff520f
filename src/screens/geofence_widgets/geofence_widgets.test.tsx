// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { Geofence } from '@/models/models/geofence';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import { TileGeofenceScope } from '@/models/providers/geofence_scopes';
import { northYardOf } from '@/testing/geofence_json';
import { renderInDom } from '@/testing/render_in_dom';
import { ButtonType } from './button_type';
import { DeleteButton } from './delete_button';
import { EditButton } from './edit_button';
import { GeofenceTile } from './geofence_tile';

const northYard = (isOpen: boolean) => northYardOf({ IsOpen: isOpen });

/**
 * The geofence goes in twice: the scope feeds the row, while the lock looks it up in the store by
 * id and draws nothing if it is not there.
 */
function renderTile(geofence: Geofence) {
  const store = createStore();
  geofencesNotifier(store).setGeofences([geofence]);
  const onShowOnMap = vi.fn<(geofence: Geofence) => void>();
  const { container } = renderInDom(
    <TileGeofenceScope geofence={geofence}>
      <GeofenceTile onShowOnMap={onShowOnMap} />
    </TileGeofenceScope>,
    { store },
  );
  // `labels` is a snapshot of the first render, whereas `button` searches when called.
  const labels = [...container.querySelectorAll('ion-button')].map((button) => button.getAttribute('aria-label'));
  const button = (label: string) => container.querySelector(`ion-button[aria-label="${label}"]`)!;
  return { store, onShowOnMap, labels, button };
}

describe('the buttons of a site name what a press does to that site', () => {
  // The lock comes first in the row. Its name tells what a press will do, so an open site reads
  // "Close".
  it.each([
    [true, ['Close North Yard', 'Show North Yard on map']],
    [false, ['Open North Yard', 'Show North Yard on map']],
  ])('a row of a site open=%s', (isOpen, labels) => {
    expect(renderTile(northYard(isOpen)).labels).toEqual(labels);
  });

  // The icon form has no text, so the aria-label is the only place where the site is named.
  it('edit and delete', () => {
    const { container } = renderInDom(
      <>
        <EditButton geofenceName="North Yard" buttonType={ButtonType.icon} onPressed={vi.fn()} />
        <DeleteButton geofenceName="North Yard" buttonType={ButtonType.icon} onPressed={vi.fn()} />
      </>,
      { store: createStore() },
    );
    expect([...container.querySelectorAll('ion-button')].map((button) => button.getAttribute('aria-label'))).toEqual([
      'Edit North Yard',
      'Delete North Yard',
    ]);
  });
});

describe('GeofenceTile', () => {
  it('closes an open site, and shows it on the map of its list, each without the row\'s own tap', () => {
    const site = northYard(true);
    const { store, onShowOnMap, button } = renderTile(site);
    // The row is already rendered, yet the spies still take effect, because its handlers look the
    // methods up at the moment of the press.
    const lock = vi.spyOn(Repository.geofenceController, 'onOpenOrCloseGeofence').mockResolvedValue();
    const rowTap = vi.spyOn(Repository.geofenceActionsController, 'onGeofenceTap').mockResolvedValue();

    // Both clicks bubble, as real taps do; otherwise they would not reach React, and the check on
    // the row's tap would prove nothing.
    act(() => button('Close North Yard').dispatchEvent(new MouseEvent('click', { bubbles: true })));
    act(() => button('Show North Yard on map').dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // The site is open, so the state asked for is false, closed.
    expect(lock.mock.calls).toEqual([[expect.anything(), store, 10001, false]]);
    expect(onShowOnMap.mock.calls).toEqual([[site]]);
    // This holds only while the lock and the pin each stop their click from reaching the row
    // around them.
    expect(rowTap).not.toHaveBeenCalled();
  });
});
