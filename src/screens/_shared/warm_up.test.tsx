// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInDom } from '@/testing/render_in_dom';
import { WarmUp } from './warm_up';

/** Lets one frame be drawn and the task queued after it run. */
const nextPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('WarmUp', () => {
  it('draws its children once, hidden and inert, after the first frame, and then takes them away for good', async () => {
    const { container } = renderInDom(
      <WarmUp>
        <button type="button">Login</button>
      </WarmUp>,
    );
    expect(container.innerHTML).toBe('');

    await nextPaint();
    const holder = container.querySelector('.warm-up');
    expect(holder?.textContent).toBe('Login');
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    expect(holder?.hasAttribute('inert')).toBe(true);

    await nextPaint();
    expect(container.innerHTML).toBe('');
    await nextPaint();
    await nextPaint();
    expect(container.innerHTML).toBe('');
  });
});
