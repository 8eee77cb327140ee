// dotLottie files from the app's assets: the shared loader and the player.
export { DotLottieLoader, dotLottieLoader } from './loader';
export type { FetchBytes } from './loader';
export { embedImages, firstAnimation, imageDataUrl, parseDotLottie } from './dotlottie_file';
export type { DotLottieFile } from './dotlottie_file';
export { loadFilmstrip } from './player';
export type { Filmstrip } from './player';
export { playFilmstrip } from './filmstrip_motion';
