// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { expect, it } from 'vitest';
import type { PackageInfo } from '@/models/models/package_info';
import { _appInfoRequestAtom } from '@/models/providers/app_info_provider';
import { renderInDom } from '@/testing/render_in_dom';
import { AppVersionWidget } from './app_version_widget';

// The queries are functions, so the rejected promise is made only when its own case runs. The
// error text has two prefixes: the widget's "Error: " and the error's own name.
it.each<[string, () => Promise<PackageInfo>, string]>([
  ['loaded', () => Promise.resolve({ version: '1.4.2', build: '17' }), 'v1.4.2.17'],
  ['failed, with the error\'s name', () => Promise.reject(new TypeError('package manager unavailable')), 'Error: TypeError: package manager unavailable'],
])('shows the version %s', async (_case, query, text) => {
  const store = createStore();
  store.set(_appInfoRequestAtom, query());
  const { container } = renderInDom(<AppVersionWidget />, { store });
  // Lets the promise settle and the widget render again; until then it shows a spinner without
  // text.
  await act(async () => {});
  expect(container.textContent).toBe(text);
});
