import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, PageNavigator } from './navigator';
import { stubHandDrivenFrames } from '../../test/hand_driven_frames';
import type { HandDrivenFrames } from '../../test/hand_driven_frames';

// Longer than the slide-in of a pushed page and the navigator's settle time after it.
const SETTLED_MS = 1000;

function layers(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.page-layer')].map((layer) => ({
    text: layer.textContent,
    entering: layer.classList.contains('page-layer--entering'),
    setAside: layer.style.contentVisibility === 'hidden',
  }));
}

describe('NavigatorView', () => {
  let browser: HandDrivenFrames;
  beforeEach(() => {
    vi.useFakeTimers();
    browser = stubHandDrivenFrames();
  });
  afterEach(() => {
    // Unmounted while the stand-in frames are still there: an unmount cancels what it asked for.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function stackOfThree() {
    const navigator = new PageNavigator(<p>welcome</p>);
    const { container } = render(<NavigatorView navigator={navigator} title="App" />);
    for (const name of ['months', 'days']) {
      await act(async () => navigator.push(<p>{name}</p>));
      act(() => browser.tasks());
      await act(async () => vi.advanceTimersByTime(SETTLED_MS));
    }
    return { navigator, container };
  }

  it('builds a pushed page in the tap, shielded below it while it slides in, then sets the pages below aside', async () => {
    const { navigator, container } = await stackOfThree();
    await act(async () => navigator.push(<p>prayer</p>));
    // No other task runs before the page is there: no frame shows the shield alone.
    const shield = () => container.querySelector<HTMLElement>('.page-shield');
    expect(shield()?.style.zIndex).toBe('2');
    expect(layers(container).slice(2)).toEqual([
      { text: 'days', entering: false, setAside: false },
      { text: 'prayer', entering: true, setAside: false },
    ]);
    expect(container.querySelector('.page-shield')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(SETTLED_MS));
    expect(layers(container).map((layer) => layer.setAside)).toEqual([true, true, true, false]);
    expect(container.querySelector('.page-shield')).toBeNull();
  });

  it('shows a page uncovered by a back in place at once, the pages below it still aside', async () => {
    const { navigator, container } = await stackOfThree();
    await act(async () => navigator.pop());
    expect(layers(container)).toEqual([
      { text: 'welcome', entering: false, setAside: true },
      { text: 'months', entering: false, setAside: false },
    ]);
    // Nothing slides in, so nothing below needs shielding from taps.
    expect(container.querySelector('.page-shield')).toBeNull();
  });
});
