// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { PunchType } from '@/models/models/punch_type';
import { bluetoothScanningProvider } from '@/models/providers/bluetooth_provider';
import { tagScannerStatus, tagScanningType } from '@/models/providers/nfc_provider';
import { renderInDom } from '@/testing/render_in_dom';
import { BluetoothScanningButton } from './bluetooth_scanning_button';
import { TagScanningStatusButton } from './tag_scanning_status_button';

/**
 * Both buttons read the one store returned here, so a test can change their state after the
 * render. `labels` lists them in document order, tag reader first, and reads them anew on each
 * call.
 */
function renderButtons() {
  const store = createStore();
  const { container } = renderInDom(
    <>
      <TagScanningStatusButton geofenceId={10001} />
      <BluetoothScanningButton geofenceId={10001} />
    </>,
    { store },
  );
  const labels = () => [...container.querySelectorAll('ion-button')].map((button) => button.textContent);
  return { store, container, labels };
}

describe('the scanning buttons', () => {
  // The first row sets a direction while the reader is off, and the label must ignore it. The BLE
  // label shows no direction in any row.
  it.each<[boolean, PunchType, boolean, string[]]>([
    [false, PunchType.punchIn, false, ['Scanning Off', 'Scanning Off']],
    [true, PunchType.none, true, ['Scanning', 'Scanning']],
    [true, PunchType.punchIn, false, ['Scanning(Punch-in)', 'Scanning Off']],
    [true, PunchType.punchOut, false, ['Scanning(Punch-out)', 'Scanning Off']],
  ])('tag reader on: %s, direction %s, BLE on: %s, read %j', (tags, direction, ble, expected) => {
    const { store, labels } = renderButtons();
    // Inside `act` the three changes are drawn before the labels are read.
    act(() => {
      store.set(tagScannerStatus, tags);
      store.set(tagScanningType, direction);
      store.set(bluetoothScanningProvider, ble);
    });
    expect(labels()).toEqual(expected);
  });

  it('a tap asks the controllers to switch the scanning of the site', async () => {
    // The controllers come as promises, so they are awaited and their methods replaced before any
    // tap.
    const nfc = vi.spyOn(await Repository.nfcController, 'onScanButtonTap').mockResolvedValue();
    const ble = vi.spyOn(await Repository.bluetoothController, 'onScanButtonTap').mockResolvedValue();
    const { store, container } = renderButtons();
    for (const button of container.querySelectorAll('ion-button')) act(() => void button.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // The tag button calls its controller from a promise callback, after the tap has returned, so
    // the calls have to be waited for.
    await vi.waitFor(() => expect(ble).toHaveBeenCalled());
    // The inner `store` is the one the call received, the outer one the test's own. The screen
    // context, the first argument, is left out of the comparison.
    expect(nfc.mock.calls.map(([, store, geofenceId]) => [store, geofenceId])).toEqual([[store, 10001]]);
    expect(ble.mock.calls.map(([, store, geofenceId]) => [store, geofenceId])).toEqual([[store, 10001]]);
  });
});
