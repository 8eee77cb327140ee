// The welcome screen: the app's title, a greeting and a picture, and the way on to the months.
// The page (index.html) carries a copy of its first render, shown before the app's script runs:
// a change to the markup here goes there too (welcome_copy.test.tsx compares the two).
import { useEffect, useState } from 'react';
import type { Route } from '../../domain/addresses';
import { AssetImage } from '../../platform/assets/asset_image';
import { whenIdle } from '../../platform/frames/idle';
import { useNavigator } from '../../platform/navigation/navigator';
import { requestImmersiveSticky } from '../../platform/device/system_ui';
import { takeEarlyContinue } from './early_continue';
import { PageMain } from '../../ui/page_main';
import { APP_TITLE, CONTINUE, WELCOME_GREETING, WELCOME_LABEL } from '../../domain/texts';

// The month list and all behind it load apart from the welcome screen, which then shows sooner.
// The download starts once the welcome screen is up, so "Continue" rarely waits for it.
const MONTH_LIST: Route = { name: 'months' };

type WelcomePage = { text?: string; image?: string };

function createWelcomePages(): readonly WelcomePage[] {
  return [{ text: WELCOME_GREETING, image: 'res/image/bright.png' }];
}

export function SplashContent(props: { text: string; image?: string }) {
  return (
    <div className="welcome-content">
      <div className="welcome__grow1" />
      <h1 className="welcome-content__title">{APP_TITLE}</h1>
      <p className="welcome-content__text">{props.text}</p>
      <div className="welcome__grow2" />
      {props.image !== undefined && (
        <AssetImage
          path={props.image}
          fit="contain"
          eager
          alt=""
          style={{ width: 235, height: 265, maxHeight: '100%', flexShrink: 1, minHeight: 0 }}
        />
      )}
    </div>
  );
}

export function WelcomeScreen() {
  const [welcomePages] = useState(createWelcomePages);
  const navigator = useNavigator<Route>();

  useEffect(() => {
    requestImmersiveSticky();
    // A Continue tapped on the page's copy, before the app took over, is acted on now.
    if (takeEarlyContinue()) navigator.open(MONTH_LIST);
    else whenIdle(() => navigator.preload(MONTH_LIST), 2000);
  }, [navigator]);

  return (
    <PageMain className="welcome" aria-label={WELCOME_LABEL}>
      {/* A strip of pages that scrolls sideways; nothing here depends on which one shows, so
          nothing listens to its scrolling. */}
      <div className="welcome__pages">
        {welcomePages.map((page, i) => (
          <div key={i} className="welcome__page">
            <SplashContent text={page.text ?? ''} image={page.image} />
          </div>
        ))}
      </div>
      <div className="welcome__actions">
        <div className="welcome__grow3" />
        <button
          type="button"
          className="welcome__continue"
          onClick={() => navigator.open(MONTH_LIST)}
        >
          {CONTINUE}
        </button>
        <div className="welcome__grow1" />
      </div>
    </PageMain>
  );
}
