import type { Plugin } from 'vite';
import {
  RETIRED_SETTINGS,
  UNIT_SETTINGS,
  adUnitsRecord,
} from '../scripts/check-release-ad-ids.mjs';

/**
 * Records each platform's ad units the build was given (empty: none, so AdMob's test units) in
 * `ad-units.json`, where the phone projects' release builds look before they go on: a store
 * build must not ship the test units, nor the other platform's.
 */
export function adUnitsRecordFile(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'orisona-ad-units',
    apply: 'build',
    configResolved: (config) => {
      env = config.env;
    },
    buildStart() {
      const retired = RETIRED_SETTINGS.filter((name) => env[name]?.trim());
      if (retired.length > 0) {
        this.error(
          `${retired.join(' and ')} ${retired.length === 1 ? 'is' : 'are'} no longer read: give each platform's units (${Object.values(
            UNIT_SETTINGS,
          )
            .flatMap(Object.values)
            .join(', ')})`,
        );
      }
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'ad-units.json',
        source: JSON.stringify(adUnitsRecord(env)),
      });
    },
  };
}
