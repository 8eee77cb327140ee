// Fetches lottie-web's light canvas player, for the page and for the filmstrip worker. The built
// app has one copy of it beside the scripts (build/lottie_player.ts), which both import by its
// address; the dev server and the tests import the package.
import type { LottiePlayer } from 'lottie-web';

// The player's file name in the build.
declare const __LOTTIE_PLAYER__: string;

export function importLottie(): Promise<LottiePlayer> {
  if (import.meta.env.PROD) {
    // The importing script lives in the same folder. Through a variable, so that the bundler
    // leaves the address alone.
    const here = import.meta.url;
    const address = new URL(__LOTTIE_PLAYER__, here).href;
    return import(/* @vite-ignore */ address).then(
      (module: { default: LottiePlayer }) => module.default,
    );
  }
  return import('lottie-web/build/player/lottie_light_canvas').then((module) => module.default);
}
