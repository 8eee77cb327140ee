/*
 * Renders the month list page with a fake share sheet, presses Share and answers the sheet's
 * requests by hand, then checks the text handed over and the snack bar's message. Every answer is
 * followed by `settle`, so its effects are on screen before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from '../../platform/device/share';
import { FakeShareSheet, NO_SHARE_SHEET } from '../../test/fake_share';
import { renderApp } from '../../test/render_app';
import { testStore } from '../../test/stores';
import { stubSilentResizeObserver } from '../../test/silent_resize_observer';
import { MonthListPage } from './month_list_page';
import { loadSnackbarMessage } from '../../ui/snack_bar';

// Loaded ahead, so that each message shows in the render that queues it.
await loadSnackbarMessage();

/**
 * Spelled out instead of built from the app's constants, so a change to the text or the store link
 * fails here.
 */
const INVITATION =
  'I am sharing this app to you so that you can download it on playstore ' +
  'https://play.google.com/store/apps/details?id=com.orisona.app';

/**
 * An empty async `act` lets promise callbacks already queued run and applies the renders they
 * cause.
 */
const settle = () => act(async () => {});

// The wave header creates a ResizeObserver on mount, so the stub must be in place before
// rendering. Vitest runs the returned function after each test.
beforeEach(() => {
  stubSilentResizeObserver();
  return () => vi.unstubAllGlobals();
});

async function tapShare() {
  const sheet = new FakeShareSheet();
  renderApp(<MonthListPage />, testStore().store, undefined, sheet);
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  await settle();
  return sheet;
}

/**
 * Silence reads as null, but the status element itself must exist, or `getByRole` throws.
 */
const snackbarText = () => screen.getByRole('status').textContent || null;

describe('Share on the month list', () => {
  it.each<[string, ShareOutcome, string | null]>([
    ['shared', { kind: 'shared' }, null],
    ['dismissed', { kind: 'dismissed' }, null],
    [
      'failed',
      { kind: 'failed', error: new Error('No app can share this') },
      'Error occurred: No app can share this',
    ],
  ])('hands the invitation to the sheet; %s, it copies nothing', async (_, outcome, message) => {
    const sheet = await tapShare();
    sheet.pendingShare.answer(outcome);
    await settle();
    expect(sheet.log).toEqual([`share ${INVITATION}`]);
    expect(snackbarText()).toBe(message);
  });

  it.each([
    ['copied', true, 'Invitation copied to the clipboard'],
    ['not copied either', false, 'Error occurred: Share API not available in this browser'],
  ])(
    'without a share sheet, copies the invitation and says so (%s)',
    async (_, copies, message) => {
      const sheet = await tapShare();
      // Only an 'unavailable' answer leads to a copy, so `pendingCopy` is read after settling.
      sheet.pendingShare.answer({ kind: 'unavailable', error: NO_SHARE_SHEET });
      await settle();
      expect(sheet.pendingCopy.text).toBe(INVITATION);
      if (copies) sheet.pendingCopy.answer();
      else sheet.pendingCopy.fail();
      // When the copy fails too, the message expected is about the missing share API.
      await settle();
      expect(snackbarText()).toBe(message);
    },
  );
});
