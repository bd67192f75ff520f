// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { Driver } from '@/models/models/driver';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofenceDriversNotifier, geofenceDriversProvider } from '@/models/providers/geofence_drivers_provider';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import type { Store } from '@/models/providers/store';
import { DriverNameWidget } from '@/screens/select_drivers/driver_name_widget';
import { northYardOf } from '@/testing/geofence_json';
import { renderInDom } from '@/testing/render_in_dom';
import { GeofenceDriversView } from './geofence_drivers_view';

const joanna = new Driver({ id: 7001, companyId: 55, firstName: 'Joanna', lastName: 'Reyes' });
const bob = new Driver({ id: 7002, companyId: 55, firstName: 'Bob', lastName: 'Hannah' });
/**
 * Has no last name, so the expected chip text ends in the two spaces that otherwise separate the
 * names.
 */
const annabel = new Driver({ id: 7003, companyId: 55, firstName: 'Annabel' });

function northYard(driverIds: number[]) {
  return northYardOf({ DriverIds: driverIds });
}

/**
 * Fills the store before rendering, so the first render already has drivers and geofence. The two
 * readers query the DOM anew at each call, so they show it as it is after the latest change.
 */
function renderView(editable: boolean, driverIds: number[] = []) {
  const store = createStore();
  driversNotifier(store).setDrivers([joanna, bob, annabel]);
  geofencesNotifier(store).setGeofences([northYard(driverIds)]);
  const { container } = renderInDom(<GeofenceDriversView geofenceId={10001} editable={editable} />, { store });
  const chips = () => [...container.querySelectorAll('ion-chip')].map((chip) => chip.textContent);
  const removeMarks = () => [...container.querySelectorAll('button')];
  return { store, chips, removeMarks };
}

/**
 * Takes the driver from the store by id; the id must be one of the three set above, as the
 * assertion hides a failed lookup from the compiler. Running inside act lets the view render again
 * before the next read.
 */
function toggle(store: Store, id: number) {
  const driver = store.get(geofenceDriversProvider).drivers.find((item) => item.id === id)!;
  act(() => geofenceDriversNotifier(store).toggleSelection(driver));
}

describe('GeofenceDriversView, the editor\'s form', () => {
  it('shows the selection in list order, and a remove mark unselects its driver', () => {
    const { store, chips, removeMarks } = renderView(true, [7001]);
    // The geofence already has driver 7001, yet nothing is picked: the editable form reads the
    // selection, not the assigned drivers. The one chip is the notice, which has no remove mark.
    expect(chips()).toEqual(['No drivers Selected']);
    expect(removeMarks()).toEqual([]);

    // Picked as 7003 then 7001, but shown as 7001 then 7003, the order of the driver list.
    toggle(store, 7003);
    toggle(store, 7001);
    expect(chips()).toEqual(['Joanna  Reyes', 'Annabel  ']);
    expect(removeMarks().map((mark) => mark.getAttribute('aria-label'))).toEqual(['Remove Joanna  Reyes', 'Remove Annabel  ']);

    act(() => removeMarks()[0]!.click());
    expect(chips()).toEqual(['Annabel  ']);
    // Index 0 is now Annabel's mark, because Joanna's went with her chip.
    act(() => removeMarks()[0]!.click());
    expect(chips()).toEqual(['No drivers Selected']);
  });
});

describe('GeofenceDriversView, the details form', () => {
  it('shows the geofence\'s drivers as the list holds them, without remove marks, whatever is selected', () => {
    // The ids come out in list order, and 404 matches no driver, so it yields no chip.
    const { store, chips, removeMarks } = renderView(false, [7003, 7001, 404]);
    toggle(store, 7002);
    expect(chips()).toEqual(['Joanna  Reyes', 'Annabel  ']);
    expect(removeMarks()).toEqual([]);

    // The view gets no new props here; the change reaches it through the store alone.
    act(() => geofencesNotifier(store).updateGeofence(northYard([7002])));
    expect(chips()).toEqual(['Bob  Hannah']);
  });

  it('shows no chip at all for a geofence without drivers', () => {
    expect(renderView(false).chips()).toEqual([]);
  });
});

describe('DriverNameWidget', () => {
  it.each([
    ['both names', 'Joanna', 'Reyes'],
    ['a first name only', 'Joanna', undefined],
    ['a last name only', undefined, 'Reyes'],
    ['no name', undefined, undefined],
  ])('writes %s as the driver\'s full name, in the given style', (_case, firstName, lastName) => {
    const { container } = renderInDom(<DriverNameWidget firstName={firstName} lastName={lastName} className="history-title" />, {
      store: createStore(),
    });
    // Finding the element by the passed class also proves the style is applied: without it the
    // text would be undefined.
    const name = container.querySelector('.history-title');
    expect(name?.textContent).toBe(new Driver({ id: 1, companyId: 55, firstName, lastName }).fullName);
  });
});
