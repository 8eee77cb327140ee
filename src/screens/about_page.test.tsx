/*
 * Opens the About page as a reader would, from the month list, with fetch replaced so that each
 * test decides how the licence file arrives. serveLicences must run before openAbout, because the
 * page asks for the file as soon as it mounts. The later cases cover failure twice: through the
 * page, which must keep its other sections, and directly through parseLicenceNotices, which must
 * refuse malformed content.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { stubSilentResizeObserver } from '../test/silent_resize_observer';
import { testStore } from '../test/stores';
import { MonthListPage } from './month_list/month_list_page';
import { privacyPolicy } from '../domain/privacy_policy';
import { parseLicenceNotices } from './about/licence_notices';
import packageJson from '../../package.json';

/**
 * The second notice covers two packages, so the tests also see several names grouped under one
 * licence text.
 */
const notices = [
  { packages: [{ name: 'preact', version: '11.3.0' }], licence: 'MIT', text: 'MIT License …' },
  {
    packages: [
      { name: 'workbox-core', version: '7.4.1' },
      { name: 'workbox-routing', version: '7.4.1' },
    ],
    licence: 'MIT',
    text: 'Copyright 2018 Google LLC …',
  },
];

/**
 * Takes a function rather than a Response, since a response's body can be read only once and each
 * fetch needs its own.
 */
function serveLicences(answer: () => Promise<Response>) {
  const fetch = vi.fn((_url: string) => answer());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * An empty async act lets promises that are already resolved run on and flushes the renders they
 * cause.
 */
const settle = () => act(async () => {});

async function openAbout() {
  const app = renderApp(<MonthListPage />, testStore().store);
  fireEvent.click(screen.getByRole('button', { name: 'About' }));
  app.letTheBrowserRun();
  await settle();
  expect(app.navigator.depth).toBe(1);
  return screen.getByRole('main', { name: 'About' });
}

beforeEach(() => {
  stubSilentResizeObserver();
  // Vitest runs a function returned from beforeEach after the test, so the stubbed globals never
  // reach the next one.
  return () => vi.unstubAllGlobals();
});

describe('the About page', () => {
  it('opens from the month list with the version, the whole privacy policy and the licences', async () => {
    const fetch = serveLicences(async () => new Response(JSON.stringify(notices)));
    const page = await openAbout();
    expect(document.title).toBe('About – Orisona');
    expect(within(page).getByText(`Version ${packageJson.version}`)).toBeVisible();

    const policy = privacyPolicy('privacy@orisona.app');
    for (const { heading } of policy) {
      expect(within(page).getByRole('heading', { name: heading, level: 3 })).toBeVisible();
    }
    const contact = within(page).getByRole('link', { name: 'privacy@orisona.app' });
    expect(contact).toHaveAttribute('href', 'mailto:privacy@orisona.app');
    expect(
      within(page).getByRole('link', { name: 'https://policies.google.com/privacy' }),
    ).toHaveAttribute('target', '_blank');

    expect(fetch.mock.calls[0]![0]!).toMatch(/\/licences\.json$/);
    await within(page).findByText('preact 11.3.0');
    // The heading's parent is the whole licences section, which keeps the summaries and texts
    // looked up below within it.
    const list = within(page).getByRole('heading', { name: 'Licences' }).parentElement!;
    const summaries = [...list.querySelectorAll('summary')].map((each) => each.textContent);
    expect(summaries).toEqual([
      'preact 11.3.0 · MIT',
      'workbox-core 7.4.1, workbox-routing 7.4.1 · MIT',
    ]);
    // The text sits inside a closed details element, so the test asks for its presence, not its
    // visibility.
    expect(within(list).getByText('Copyright 2018 Google LLC …')).toBeInTheDocument();
  });

  // Each case fails at a different step: the 404 at response.ok, the rejected fetch in the
  // loader's catch, the cut-off JSON in the parser. All three end as null and so show the same
  // message.
  it.each([
    ['a missing file', async () => new Response('Not found', { status: 404 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a broken file', async () => new Response('[{"packages":')],
  ])('says the licences cannot be read with %s, and keeps the rest', async (_, answer) => {
    serveLicences(answer);
    const page = await openAbout();
    expect(await within(page).findByText(/could not be read/)).toHaveTextContent(
      'The licences could not be read. Please try again later.',
    );
    expect(within(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  });

  // The first three cases fail at JSON.parse, the array check and the length check. The rest reach
  // isNotice, where one bad notice is enough to refuse the whole file.
  it.each([
    ['not JSON', '{'],
    ['no list', '{}'],
    ['an empty list', '[]'],
    ['a notice without packages', '[{"packages":[],"licence":"MIT","text":"x"}]'],
    [
      'a notice without text',
      '[{"packages":[{"name":"a","version":"1"}],"licence":"MIT","text":""}]',
    ],
    ['a package without a name', '[{"packages":[{"version":"1"}],"licence":"MIT","text":"x"}]'],
  ])('takes no licence file with %s', (_, json) => {
    expect(parseLicenceNotices(json)).toBeNull();
  });
});
