// The oldest phones the app supports, read from .browserslistrc: the iOS version and the Android
// System WebView version (Chrome's, whose engine it is). The build's target, Capacitor's
// android.minWebViewVersion and the check of the iOS project's deployment target all come from
// here, so the three cannot drift apart. Capacitor's command line loads this file too (through
// capacitor.config.ts, as CommonJS): it uses nothing but plain Node.
import browserslist from 'browserslist';

export type SupportFloor = {
  /** The lowest iOS version, as Xcode's deployment target writes it ("15.4"). */
  ios: string;
  /** The lowest Android System WebView major version. */
  androidWebView: number;
};

const versionParts = (version: string) => version.split('-')[0]!.split('.').map(Number);

function lowest(found: string[], browser: string): string {
  const versions = found
    .filter((entry) => entry.startsWith(`${browser} `))
    .map((entry) => entry.slice(browser.length + 1));
  if (versions.length === 0) throw new Error(`.browserslistrc names no ${browser} version`);
  const [first] = versions.sort((a, b) => {
    const [x, y] = [versionParts(a), versionParts(b)];
    return x[0]! - y[0]! || (x[1] ?? 0) - (y[1] ?? 0);
  });
  return first!.split('-')[0]!;
}

/** The floor `.browserslistrc` in `root` declares. */
export function supportFloor(root = process.cwd()): SupportFloor {
  const found = browserslist(undefined, { path: root });
  const ios = lowest(found, 'ios_saf');
  return {
    ios: ios.includes('.') ? ios : `${ios}.0`,
    androidWebView: Number(lowest(found, 'chrome')),
  };
}

/** The bundler's targets for `floor`: what syntax it may leave as it is. */
export const buildTargets = (floor: SupportFloor): string[] => [
  `chrome${floor.androidWebView}`,
  `ios${floor.ios}`,
];
