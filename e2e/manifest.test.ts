// The built app's manifest, as installers read it: every picture it names is there at the size
// it declares, and the store apps are named without being preferred to the web app.
import { expect, test } from '@playwright/test';

interface Picture {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

/** A PNG's width × height, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest declares monochrome, wide and narrow pictures that exist, and the store apps', async ({
  request,
}) => {
  const manifest = await (await request.get('./manifest.webmanifest')).json();
  const icons: Picture[] = manifest.icons;
  const screenshots: Picture[] = manifest.screenshots;

  expect(icons.map((icon) => icon.purpose ?? 'any')).toEqual(
    expect.arrayContaining(['any', 'maskable', 'monochrome']),
  );
  expect(new Set(screenshots.map((shot) => shot.form_factor))).toEqual(new Set(['wide', 'narrow']));
  for (const shot of screenshots) expect(shot.label).toMatch(/\S/);

  for (const picture of [...icons, ...screenshots]) {
    const response = await request.get(`./${picture.src}`);
    expect(response.status(), picture.src).toBe(200);
    expect(picture.type).toBe('image/png');
    expect(pngSize(await response.body()), picture.src).toBe(picture.sizes);
  }

  expect(manifest.shortcuts).toMatchObject([
    { name: 'Today’s prayer', short_name: 'Today’s prayer', url: './#/today' },
  ]);

  expect(manifest.prefer_related_applications).toBe(false);
  expect(manifest.related_applications).toEqual([
    {
      platform: 'play',
      id: 'com.orisona.app',
      url: 'https://play.google.com/store/apps/details?id=com.orisona.app',
    },
  ]);
});
