// The welcome screen: the app's title, a greeting and a picture, and the way on to the months.
import { Box, ButtonBase, Typography } from '@mui/material';
import { Suspense, lazy, useEffect, useState } from 'react';
import { AssetImage } from '../platform/asset_image';
import { useNavigator } from '../platform/navigator';
import { requestImmersiveSticky } from '../platform/system_ui';

// The month list and all behind it load apart from the welcome screen, which then shows sooner.
// The download starts once the welcome screen is up, so "Continue" rarely waits for it.
const loadMonthList = () => import('../trainer/trainer');
/**
 * React's lazy wants a module with a default export, while the trainer module exports its page by
 * name, so the loaded module is wrapped in a record with `default`. The idle download and this one
 * go through the same loader; an import that has already loaded is not fetched again.
 */
const VelmoraTrainingPage = lazy(() =>
  loadMonthList().then((module) => ({ default: module.VelmoraTrainingPage })),
);

/**
 * Runs `work` once, when the browser has nothing more pressing to do. With requestIdleCallback,
 * the 2000 ms timeout keeps a busy page from putting it off indefinitely; a browser without that
 * function gets a fixed delay of 500 ms instead.
 */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

/**
 * Both entries may be missing: SplashScreen passes an empty text for a missing one, and
 * SplashContent leaves out a missing image.
 */
type SplashPage = { text?: string; image?: string };

function createSplashData(): readonly SplashPage[] {
  return [{ text: 'Welcome! Let’s Pray Together!', image: 'res/image/bright.png' }];
}

/**
 * Lays out one page as a column. The two empty boxes share the spare height 1 to 2, so 300 spare
 * pixels put 100 above the title and 200 between greeting and picture. On a short screen the
 * picture can shrink below its 265 pixels, because its minimum height is 0.
 */
export function SplashContent(props: { text: string; image?: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Typography component="h1" sx={{ fontSize: '1.875rem', fontWeight: 700, lineHeight: 1.3 }}>
        Orisona
      </Typography>
      <Typography component="p" sx={{ fontSize: '1rem', mt: 0.5 }}>
        {props.text}
      </Typography>
      <Box sx={{ flex: 2 }} />
      {props.image !== undefined && (
        <AssetImage
          path={props.image}
          fit="contain"
          eager
          alt=""
          style={{ width: 235, height: 265, maxHeight: '100%', flexShrink: 1, minHeight: 0 }}
        />
      )}
    </Box>
  );
}

export function SplashScreen() {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders keep the same list.
  const [splashData] = useState(createSplashData);
  const [, setCurrentPage] = useState(0);
  const navigator = useNavigator();

  useEffect(() => {
    requestImmersiveSticky();
    // The catch keeps a failed early download from becoming an unhandled rejection. Nothing on
    // this screen depends on the outcome: the lazy page calls the loader itself when it is first
    // rendered.
    whenIdle(() => void loadMonthList().catch(() => {}));
  }, []);

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box
        aria-label="Welcome"
        onScroll={(event) => {
          const el = event.currentTarget;
          setCurrentPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        sx={{
          flex: 3,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {splashData.map((page, i) => (
          <Box key={i} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', minHeight: 0 }}>
            <SplashContent text={page.text ?? ''} image={page.image} />
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2.5 }}>
        <Box sx={{ flex: 3 }} />
        {/* A plain button base keeps the contained button's look without the code for its
            loading state, which the welcome screen never needs. */}
        <ButtonBase
          onClick={() =>
            navigator.push(
              <Suspense fallback={null}>
                <VelmoraTrainingPage />
              </Suspense>,
            )
          }
          sx={{
            width: '100%',
            minHeight: 48,
            borderRadius: 3,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            typography: 'button',
            textTransform: 'none',
            fontSize: '1rem',
            transition: 'background-color 250ms',
            '&:hover, &.Mui-focusVisible': { bgcolor: 'primary.dark' },
          }}
        >
          Continue
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
