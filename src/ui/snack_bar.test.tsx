/*
 * Runs the message area on fake time and reads its text from the status region after each step. A
 * small view under the host hands its `show` function out to the test, so messages are sent from
 * outside React as a view would send them. Time then moves in the two phases a message has, its
 * showing time and its 195 ms of leaving, and the next message in the queue can be seen only after
 * both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as messageArea from './snack_bar';

// Loaded ahead, so that each message shows in the render that queues it.
await messageArea.loadSnackbarMessage();

/** The message area with a view under it; `show` sends messages as that view would. */
function renderHost({ SnackbarHost, useSnackbar } = messageArea) {
  const view: { show?: messageArea.ShowMessage } = {};
  function Sender() {
    const show = useSnackbar();
    // With no dependency list this runs after each render of the view, so `view.show` is the
    // function of the latest one.
    useEffect(() => {
      view.show = show;
    });
    return null;
  }
  render(
    <SnackbarHost>
      <Sender />
    </SnackbarHost>,
  );
  // All texts go out inside one act, so they are queued before anything is checked. The async form
  // also lets pending promises and effects finish.
  const show = (...texts: string[]) => act(async () => texts.forEach((text) => view.show!(text)));
  const notice = (text: string) => act(async () => view.show!(text, undefined, { yields: true }));
  return { area: screen.getByRole('status'), show, notice };
}

// One phase at a time: each phase's timer starts once React has rendered the one before.
const wait = (ms: number) =>
  act(() => {
    // A single wait(4195) would not remove a message: the 4000 ms timer fires, but the leaving
    // timer is set only when act renders afterwards, and its 195 ms count from there.
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // This has to come before the render, so that the message's setTimeout calls are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the message area', () => {
  it('is in the page before any message and shows messages one at a time, in order', async () => {
    const { area, show } = renderHost();
    expect(area).toHaveTextContent(/^$/);

    await show('First', 'Second');
    expect(area).toHaveTextContent(/^First$/);
    wait(3999);
    expect(area).toHaveTextContent(/^First$/);
    // It leaves, playing its leaving animation, then the next one comes.
    wait(1);
    // 194 ms is one short of the leaving time, so the text must still be there; the next
    // millisecond calls onGone, which drops the head of the queue.
    wait(194);
    expect(area).toHaveTextContent(/^First$/);
    wait(1);
    expect(area).toHaveTextContent(/^Second$/);
    wait(4000);
    wait(195);
    expect(area).toHaveTextContent(/^$/);
  });

  it('lets a notice of its own on screen make way for the next message, which shows at once', async () => {
    const { area, show, notice } = renderHost();
    await notice('The prayers could not be loaded');
    await show('No prayers for January');
    expect(area).toHaveTextContent(/^No prayers for January$/);
    // A notice that comes while a message is up waits its turn, as any message does.
    await notice('Not kept');
    expect(area).toHaveTextContent(/^No prayers for January$/);
    wait(4000);
    wait(195);
    expect(area).toHaveTextContent(/^Not kept$/);
  });

  it('keeps the messages sent before its code has come, and shows them in order once it has', async () => {
    // The module keeps its loaded view in module variables, already filled by the load at the top.
    // A fresh import starts with them empty, and its host and hook must come from that same import
    // because they share its context.
    vi.resetModules();
    const unloaded = await import('./snack_bar');
    const { area, show } = renderHost(unloaded);
    await show('First', 'Second');
    await act(() => unloaded.loadSnackbarMessage());
    expect(area).toHaveTextContent(/^First$/);
    wait(4000);
    wait(195);
    expect(area).toHaveTextContent(/^Second$/);
  });

  it('lets Escape close the message early, unless something else took the key', async () => {
    const { area, show } = renderHost();
    await show('First', 'Second');
    // Without `cancelable`, preventDefault would do nothing and the message would take this Escape
    // as its own.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    act(() => {
      document.dispatchEvent(taken);
    });
    // Had the key been accepted, these 195 ms would have brought up the second message.
    wait(195);
    expect(area).toHaveTextContent(/^First$/);

    fireEvent.keyDown(document, { key: 'Escape' });
    wait(195);
    expect(area).toHaveTextContent(/^Second$/);
  });

  it.each([
    [
      'a pointer rests on it',
      (area: HTMLElement) => fireEvent.mouseEnter(area.firstElementChild!),
      (area: HTMLElement) => fireEvent.mouseLeave(area.firstElementChild!),
    ],
    [
      'the window is in the background',
      () => fireEvent.blur(window),
      () => fireEvent.focus(window),
    ],
  ])('waits while %s, then stays half the time', async (_case, pause, resume) => {
    const { area, show } = renderHost();
    await show('Read me');
    // 3000 of the 4000 ms are used up before the pause. Resuming does not go on with the 1000
    // left: it starts a new 2000 ms, hence the 1999 and 1 below.
    wait(3000);
    pause(area);
    wait(10_000);
    expect(area).toHaveTextContent(/^Read me$/);

    resume(area);
    wait(1999);
    expect(area).toHaveTextContent(/^Read me$/);
    wait(1);
    wait(195);
    expect(area).toHaveTextContent(/^$/);
  });
});

describe('a message with a button', () => {
  it('stays ten seconds, and its button does what it says and sends the message away', async () => {
    const run = vi.fn();
    function Sender() {
      const show = messageArea.useSnackbar();
      useEffect(() => show('A new version is ready', { label: 'Restart', run }), [show]);
      return null;
    }
    render(
      <messageArea.SnackbarHost>
        <Sender />
      </messageArea.SnackbarHost>,
    );
    await act(async () => {});
    const area = screen.getByRole('status');
    wait(9999);
    expect(area).toHaveTextContent(/^A new version is ready\s*Restart$/);

    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    // The first click has been rendered by now, so the button is still found but disabled, and
    // this click does not reach its handler.
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(run).toHaveBeenCalledTimes(1);
    wait(195);
    expect(area).toHaveTextContent(/^$/);
  });
});
