/*
 * Renders the month list with an ads SDK whose consent requests wait until the test answers them,
 * and checks that the Privacy options button follows the answer. When an entry is required, the
 * test also taps the button and expects the options form to be requested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsentedAdsSdk } from '../../platform/ads';
import { FakeAdsSdk } from '../../test/fake_ads';
import { renderApp } from '../../test/render_app';
import { testStore } from '../../test/stores';
import { MonthListPage } from './month_list_page';
import { stubSilentResizeObserver } from '../../test/silent_resize_observer';

/**
 * An empty async act lets queued promises and the renders they cause finish before the next check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  stubSilentResizeObserver();
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.unstubAllGlobals();
});

describe('Privacy options on the month list', () => {
  it.each([
    ['not required', false],
    ['required', true],
  ])('with a privacy options entry %s', async (_name, required) => {
    const fake = new FakeAdsSdk();
    const sdk = new ConsentedAdsSdk(fake);
    renderApp(<MonthListPage />, testStore().store, sdk);
    // Not awaited, because the consent info it asks for is answered only further down.
    void sdk.initialize();
    await settle();
    fake.consent.pending('info').answer({
      formRequired: false,
      canRequestAds: false,
      privacyOptionsRequired: required,
    });
    await settle();

    const button = screen.queryByRole('button', { name: 'Privacy options' });
    expect(button !== null).toBe(required);
    // Share keeps its place at the end of the app bar.
    const actions = screen.getAllByRole('button').map((each) => each.getAttribute('aria-label'));
    // The buttons on month tiles are named by their text and have no aria-label, so they give null
    // here and are filtered out.
    expect(actions.filter(Boolean).at(-1)).toBe('Share');
    if (button === null) return;
    fireEvent.click(button);
    await settle();
    expect(fake.consent.pending('privacy options form')).toBeDefined();
  });

  it('never shows with an SDK that asks for no consent', () => {
    renderApp(<MonthListPage />, testStore().store);
    expect(screen.queryByRole('button', { name: 'Privacy options' })).toBeNull();
  });
});
