// About Orisona: its version, the privacy policy and the licences of the software it is built
// with, which the build gathers (licences.json).
import { useEffect, useState } from 'react';
import { buildSettings } from '../../platform/build_settings';
import { BarPage } from '../../ui/bar_page';
import { ReadingFileSection } from '../../backup/reading_file_section';
import { PRIVACY_POLICY_TITLE, privacyPolicy, withLinks } from '../../domain/privacy_policy';
import {
  ABOUT,
  APP_TITLE,
  LICENCES,
  LICENCES_INTRO,
  LICENCES_LOADING,
  LICENCES_MISSING,
  NATIVE_LIBRARIES,
  versionOf,
} from '../../domain/texts';
import { loadLicenceNotices } from './licence_notices';
import type { LicenceNotice } from './licence_notices';
import './about.css';

/**
 * Renders the pieces withLinks cuts a text into, in order: a piece without an href stays a bare
 * string, the others become links. They open in a new tab, and noopener noreferrer keeps the
 * opened page from getting a handle on this window or learning where the reader came from.
 */
function Linked(props: { text: string }) {
  return withLinks(props.text).map(({ text, href }, index) =>
    href === undefined ? (
      text
    ) : (
      <a key={index} href={href} target="_blank" rel="noopener noreferrer">
        {text}
      </a>
    ),
  );
}

// Licence files wrap their lines for a terminal; on a phone each paragraph flows as one.
const paragraphsOf = (text: string) =>
  text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').trim())
    .filter((paragraph) => paragraph !== '');

/**
 * Loads the notices once per mount and shows one of three states: loading, unreadable or the list.
 */
function Licences() {
  // undefined: on its way; null: could not be read.
  const [notices, setNotices] = useState<LicenceNotice[] | null | undefined>(undefined);
  useEffect(() => {
    let open = true;
    // No catch is needed, because loadLicenceNotices turns every failure into null. The open flag
    // is looked at when the answer arrives, not when the request starts, so an answer that comes
    // after the page has closed sets no state.
    void loadLicenceNotices().then((found) => open && setNotices(found));
    return () => {
      open = false;
    };
  }, []);
  // Strict comparisons keep undefined and null apart, and both must return before the map below,
  // which needs an array.
  if (notices === undefined) return <p role="status">{LICENCES_LOADING}</p>;
  if (notices === null) return <p role="status">{LICENCES_MISSING}</p>;
  // The key joins the package names, so no two notices may list the same names. Blank lines split
  // a licence text into paragraphs and single line breaks become spaces: "a", "b", a blank line
  // and "c" on lines of their own give the paragraphs "a b" and "c".
  return (
    <ul className="about__licences">
      {notices.map((notice) => (
        <li key={notice.packages.map((item) => item.name).join(' ')}>
          <details className="about__licence">
            <summary>
              {notice.packages.map((p) => `${p.name} ${p.version}`).join(', ')}
              <span className="about__licence-name"> · {notice.licence}</span>
            </summary>
            <div className="about__licence-text">
              {paragraphsOf(notice.text).map((paragraph, index) => (
                <p key={index}>{paragraph}</p>
              ))}
            </div>
          </details>
        </li>
      ))}
    </ul>
  );
}

/**
 * The version and the policy come from the build settings and are there at the first render; of
 * the page's own sections, Licences alone waits for a fetch, so its failure leaves the others
 * readable. The title's tabIndex of -1 lets code move the focus to it without adding a stop for
 * the Tab key.
 */
export function AboutPage() {
  return (
    <BarPage
      label={ABOUT}
      bar={
        <h1 className="bar-page__title" tabIndex={-1}>
          {ABOUT}
        </h1>
      }
    >
      <div className="about">
        <section aria-labelledby="about-app">
          <h2 id="about-app">{APP_TITLE}</h2>
          <p>{versionOf(buildSettings.version)}</p>
        </section>
        <ReadingFileSection />
        <section aria-labelledby="about-privacy">
          <h2 id="about-privacy">{PRIVACY_POLICY_TITLE}</h2>
          {privacyPolicy(buildSettings.contactEmail).map(({ heading, paragraphs }) => (
            <section key={heading}>
              <h3>{heading}</h3>
              {paragraphs.map((text) => (
                <p key={text}>
                  <Linked text={text} />
                </p>
              ))}
            </section>
          ))}
        </section>
        <section aria-labelledby="about-licences">
          <h2 id="about-licences">{LICENCES}</h2>
          <p>{LICENCES_INTRO}</p>
          <Licences />
          <p>{NATIVE_LIBRARIES}</p>
        </section>
      </div>
    </BarPage>
  );
}
