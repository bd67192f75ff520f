// @vitest-environment jsdom
import { IonContent } from '@ionic/react';
import { expect, it, vi } from 'vitest';
import { renderInDom } from '@/testing/render_in_dom';
import { IonRefresher, IonToggle } from '.';

// The wrappers set an element's properties after React has made it; DOM tests must see them set.
it('hands the element the properties a screen gives it', () => {
  const error = vi.spyOn(console, 'error');
  const { container } = renderInDom(
    <IonContent>
      <IonRefresher slot="fixed" />
      <IonToggle checked />
    </IonContent>,
  );
  expect(container.querySelector('ion-refresher')?.getAttribute('slot')).toBe('fixed');
  expect(container.querySelector('ion-toggle')?.checked).toBe(true);
  expect(error.mock.calls.flat().join('\n')).not.toContain('ion-refresher');
});
