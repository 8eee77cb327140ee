// The app's version as a reading file records it: the one in package.json, put into the build.
import { version } from '../../package.json';

export const APP_VERSION: string = version;
