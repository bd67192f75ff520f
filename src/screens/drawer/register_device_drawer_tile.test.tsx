// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { renderInDom } from '@/testing/render_in_dom';
import { screenContext } from '@/testing/screen_context';
import { RegisterDeviceDrawerTile } from './register_device_drawer_tile';

it('registers with the drawer\'s screen and store, and takes no second tap until the registration ends', async () => {
  // Takes over the promise's `resolve` when the mock is called, so the registration stays pending
  // until the test ends it.
  let finish: () => void = () => {};
  const register = vi
    .spyOn(Repository.deviceInfoController, 'registerFromDrawer')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  const store = createStore();
  const context = screenContext();
  const { container } = renderInDom(<RegisterDeviceDrawerTile context={context} />, { store });
  // Looked up again at each use, so the checks read the row as it is now.
  const tile = () => [...container.querySelectorAll<HTMLIonItemElement>('ion-item')].find((item) => item.textContent === 'Register Device')!;

  // `act` applies the state change before it returns, so the row is already disabled in the checks
  // below.
  act(() => void tile().dispatchEvent(new MouseEvent('click', { bubbles: true })));
  expect(register.mock.calls).toEqual([[context, store]]);
  expect(tile().disabled).toBe(true);

  // Awaited, because the row is enabled again in a `finally` that runs only after the promise has
  // settled.
  await act(async () => finish());
  expect(tile().disabled).toBe(false);
});
