// The privacy policy: shown on the About page and published beside the app as privacy.html, the
// address the store listings and the consent message link to. One text for both, so the two can
// never say different things.

export type PolicySection = { heading: string; paragraphs: readonly string[] };

/** Where users reach us unless the build names another address (VITE_CONTACT_EMAIL). */
export const DEFAULT_CONTACT_EMAIL = 'privacy@orisona.app';

export const PRIVACY_POLICY_TITLE = 'Privacy policy';

/** The date the policy last changed; say so when it changes. */
export const PRIVACY_POLICY_DATE = '4 January 2027';

/** The policy's sections; `contact` is the address where users reach us. */
export function privacyPolicy(contact: string): readonly PolicySection[] {
  // Built on each call because contact goes into the last section; besides it, only the date is
  // filled in, from the constant above. Paragraphs are plain strings without markup, so web and
  // mail addresses are written out in full, in the form withLinks recognises.
  return [
    {
      heading: 'In short',
      paragraphs: [
        'Orisona has no account and no sign-in, and we run no server that receives anything from the app. What you do in the app stays on your device. The only part of the app that uses the network is the advertising, provided by Google AdMob, which pays for the app.',
      ],
    },
    {
      heading: 'What the app keeps on your device, and why',
      paragraphs: [
        'Your reading progress for each month and whether a month is complete, so that the month list can show how far you have read.',
        'The days you have opened and the prayers you saved, so that the day list and your year can mark them and the saved prayers can list them; after you start the year again, how many days you read in the years before.',
        'The notes you write on a prayer, so that they are there when you open it again; they are found by the search on your device and go into an exported file, and nowhere else.',
        'Your settings, such as the text size, the theme and the daily reminder and its time, so that the app keeps them between visits.',
        'A copy of the app’s own files and a drawn copy of its animation, so that it opens quickly and works offline.',
        'All of this is stored only on your device, in the app’s own storage (in a browser: the storage of the site the app is served from). None of it is sent to us or to anyone else. Uninstalling the app, or clearing the site’s data in a browser, removes it. Your phone’s own backup may keep a copy, as it does for other apps; that copy is under your phone’s backup settings and your account with Google or Apple, not with us.',
        'When you export your reading (About → Export reading), the app writes it into a file and hands it only to where you choose: a download in a browser, the share sheet on a phone. A file you import is read on your device and sent nowhere.',
      ],
    },
    {
      heading: 'Advertising: what Google collects',
      paragraphs: [
        'The phone apps show a banner below the day list and the prayer page, and sometimes a full-screen ad before a prayer opens. These ads come from Google AdMob, a service of Google LLC and its affiliates. To show and measure ads and to prevent fraud, the Google Mobile Ads SDK in the app collects information from your device and sends it to Google: your device’s advertising identifier, approximate location derived from your IP address, information about your device and the app, and how you interact with the ads (for example that an ad was shown or tapped), along with crash and performance diagnostics of the SDK. Google, and the advertising partners Google works with, may use it as described in Google’s privacy policy (https://policies.google.com/privacy) and in “How Google uses information from sites or apps that use our services” (https://policies.google.com/technologies/partner-sites).',
        'The app sends nothing of your reading, your saved prayers, your notes or your settings to Google. The full-screen ads are requested as non-personalised ads. The requests name the app and a general address about prayers, never a particular prayer.',
        'The web version of the app shows no ads and sends nothing to anyone.',
      ],
    },
    {
      heading: 'Your consent, and how to change it',
      paragraphs: [
        'Where the law asks for your consent first (for example in the European Economic Area, the United Kingdom and Switzerland), the app shows Google’s consent form before it requests any ad. Until you have answered, no ad is requested. If you decline, Google may still show limited ads that do not use personal data for advertising.',
        'To change your answer at any time, tap “Privacy options” (the shield) on the month list; it appears wherever Google’s consent form applies. On an iPhone, the app asks whether it may track you only after you have agreed to the consent form, and you can change that answer under Settings → Privacy & Security → Tracking. On Android you can reset or delete your advertising identifier in the system settings under Google → Ads (or Privacy → Ads).',
      ],
    },
    {
      heading: 'Children',
      paragraphs: [
        'The app is not directed at children under 13, and we do not knowingly let the ads SDK collect information from them.',
      ],
    },
    {
      heading: 'Changes to this policy',
      paragraphs: [
        `This policy was last changed on ${PRIVACY_POLICY_DATE}. When it changes, the new policy is shown in the app’s About page and published at the same address.`,
      ],
    },
    {
      heading: 'Contact',
      paragraphs: [`Questions about this policy or about your data: ${contact}.`],
    },
  ];
}

/**
 * One run of a text. With href it is a link, without it plain text. Joined in order, the text
 * fields give back the whole input, so nothing is lost or reordered.
 */
export type TextPart = { text: string; href?: string };

/** `text` cut at its web and mail addresses, which become links; a closing stop stays text. */
export function withLinks(text: string): TextPart[] {
  // Filled from left to right, alternating between the plain text before an address and the
  // address itself. An empty text gives an empty list, and a text without addresses gives a single
  // part.
  const parts: TextPart[] = [];
  // Index of the first character not yet put into a part; everything before it is already in the
  // list.
  let at = 0;
  // Two alternatives. A web address must start with https and runs up to white space, a closing
  // bracket or a closing curly quote, since the policy puts addresses inside both. A mail address
  // needs at least one dot after the at sign. Plain http addresses stay text. The g flag is
  // required: matchAll throws without it.
  for (const match of text.matchAll(/https:\/\/[^\s)”]+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g)) {
    // The web alternative also swallows a full stop or comma that ends the sentence, so those are
    // cut from the end; dots inside the address stay. A mail match cannot end in either.
    const address = match[0].replace(/[.,]+$/, '');
    // Skipped when the address starts exactly where the last part ended, for example at the very
    // start of the text, so no empty part is made.
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: address, href: address.includes('@') ? `mailto:${address}` : address });
    // Moves on by the trimmed length, not the matched one, so the cut stop opens the next text
    // part. A match at index 10 that is 21 characters long with its stop gives an address of 20;
    // at becomes 30, and the stop at index 30 is still to be written out.
    at = match.index + address.length;
  }
  // The rest after the last address, often just the closing stop. A text that ends with an address
  // adds nothing here.
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
