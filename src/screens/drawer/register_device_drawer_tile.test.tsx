// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { processingNotifier } from '@/models/providers/processing_provider';
import { appStore } from '@/models/providers/store';
import { RegisterDeviceDrawerTile } from './register_device_drawer_tile';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const context = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

it('registers with the drawer\'s screen and the app store, busy until the registration ends', async () => {
  let finish: () => void = () => {};
  const register = vi
    .spyOn(Repository.deviceInfoController, 'registerDevice')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  act(() => root.render(<RegisterDeviceDrawerTile context={context} />));
  const tile = [...container.querySelectorAll('ion-item')].find((item) => item.textContent === 'Register Device');

  act(() => tile?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  expect(register).toHaveBeenCalledWith(context, appStore);
  expect(appStore.get(processingNotifier)).toBe(true);

  await act(async () => finish());
  expect(appStore.get(processingNotifier)).toBe(false);
});
