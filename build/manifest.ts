// The web app manifest: what installing the app shows and does.
import type { ManifestOptions } from 'vite-plugin-pwa';
import { TODAYS_PRAYER } from '../src/domain/texts.ts';
import { SCREENSHOTS } from './screenshots.ts';

export const APP_NAME = 'Orisona';

type RelatedApp = { platform: string; id?: string; url: string };

/**
 * The store apps the manifest names, from the build's settings: the Play app from the store
 * link's `id` (the default link's unless set), and the App Store app only when its id is given,
 * since the app has no App Store address of its own until it is published there.
 */
export function relatedApplications(env: Record<string, string | undefined>): RelatedApp[] {
  const apps: RelatedApp[] = [];
  const listing = env.VITE_STORE_LISTING_URL?.trim() || DEFAULT_STORE_LISTING_URL;
  const url = URL.canParse(listing) ? new URL(listing) : null;
  const playId = url?.hostname === 'play.google.com' ? url.searchParams.get('id') : null;
  if (playId) {
    const store = `https://play.google.com/store/apps/details?id=${encodeURIComponent(playId)}`;
    apps.push({ platform: 'play', id: playId, url: store });
  }
  const appStoreId = env.VITE_APP_STORE_ID?.trim();
  if (appStoreId && /^\d+$/.test(appStoreId)) {
    apps.push({ platform: 'itunes', url: `https://apps.apple.com/app/id${appStoreId}` });
  }
  return apps;
}

const DEFAULT_STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.orisona.app';

/** The web app manifest; `env` holds the build's `VITE_` settings, for the store apps it names. */
export function webManifest(env: Record<string, string | undefined>): Partial<ManifestOptions> {
  return {
    // No id: the app's identity is then its start address, the folder it is served from. An id
    // is read against the host's root, so any id here would be one for every app of the host.
    name: APP_NAME,
    short_name: 'Orisona',
    description: 'A prayer for every day of the year, offline.',
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'portrait',
    categories: ['books', 'education', 'lifestyle'],
    theme_color: '#2c3e7a',
    background_color: '#fffaf2',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
      {
        src: 'icons/icon-monochrome-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'monochrome',
      },
    ],
    shortcuts: [
      {
        name: TODAYS_PRAYER,
        short_name: TODAYS_PRAYER,
        url: './#/today',
        icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
      },
    ],
    screenshots: SCREENSHOTS.map(({ name, label, wide }) => ({
      src: `screenshots/${name}.png`,
      sizes: wide ? '1280x800' : '824x1830',
      type: 'image/png',
      form_factor: wide ? 'wide' : 'narrow',
      label,
    })),
    // The store apps are named so that a browser can tell they are this app, not offered first.
    prefer_related_applications: false,
    related_applications: relatedApplications(env),
  };
}
