// @vitest-environment jsdom
import { IonPage, NavContext, StackContext } from '@ionic/react';
import { act, useContext, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInDom } from '@/testing/render_in_dom';
import { WarmUp } from './warm_up';

/** Lets one frame be drawn and the task queued after it run. */
const nextPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** What a screen of the app sees: Ionic's router around it. */
function InIonicRouter({ children }: { children: ReactNode }) {
  // IonPage registers with an outlet only when the navigation context reports an Ionic router;
  // otherwise it draws a plain element. Overriding hasIonicRouter, with the rest of the context
  // kept, is what lets the registration test fail at all.
  const navigation = useContext(NavContext);
  return <NavContext.Provider value={{ ...navigation, hasIonicRouter: () => true }}>{children}</NavContext.Provider>;
}

describe('WarmUp', () => {
  it('draws its children once, hidden and inert, after the first frame, and then takes them away for good', async () => {
    const { container } = renderInDom(
      <WarmUp>
        <button type="button">Login</button>
      </WarmUp>,
    );
    expect(container.innerHTML).toBe('');

    // The first paint takes WarmUp from 'waiting' to 'drawn', the one phase that renders the
    // holder.
    await nextPaint();
    const holder = container.querySelector('.warm-up');
    expect(holder?.textContent).toBe('Login');
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    expect(holder?.hasAttribute('inert')).toBe(true);

    await nextPaint();
    expect(container.innerHTML).toBe('');
    // Two further frames check that 'done' is final: a phase that started over would bring the
    // children back here.
    await nextPaint();
    await nextPaint();
    expect(container.innerHTML).toBe('');
  });

  it("keeps a page drawn ahead from registering with the outlet of the screen it is drawn in", async () => {
    const registerIonPage = vi.fn();
    renderInDom(
      <InIonicRouter>
        <StackContext.Provider value={{ registerIonPage, isInOutlet: () => false }}>
          <WarmUp>
            <IonPage>Login</IonPage>
          </WarmUp>
        </StackContext.Provider>
      </InIonicRouter>,
    );
    // The first paint mounts the page and the second removes it, so the spy watches both. It sits
    // in the outer StackContext, which WarmUp's own provider hides from the page.
    await nextPaint();
    await nextPaint();
    expect(registerIonPage).not.toHaveBeenCalled();
  });
});
