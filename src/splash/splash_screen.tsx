// The welcome screen: the app's title, a greeting and a picture, and the way on to the months.
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AssetImage } from '../platform/asset_image';
import { useNavigator } from '../platform/navigator';
import { requestImmersiveSticky } from '../platform/system_ui';
import { VelmoraTrainingPage } from '../trainer/trainer';

type SplashPage = { text?: string; image?: string };

function createSplashData(): readonly SplashPage[] {
  return [{ text: 'Welcome! Let’s Pray Together!', image: 'res/image/bright.png' }];
}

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
  const [splashData] = useState(createSplashData);
  const [, setCurrentPage] = useState(0);
  const navigator = useNavigator();

  useEffect(() => {
    requestImmersiveSticky();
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
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => navigator.push(<VelmoraTrainingPage />)}
          sx={{ minHeight: 48, borderRadius: 3, fontSize: '1rem', textTransform: 'none' }}
        >
          Continue
        </Button>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
