// The licence notices the build wrote beside the app (licences.json), read and checked before
// the About page shows them: a file that is missing or not what the build writes gives null.

/** One licence text and the packages it covers. */
export type LicenceNotice = {
  packages: { name: string; version: string }[];
  licence: string;
  text: string;
};

const isText = (value: unknown): value is string => typeof value === 'string';

function isNotice(value: unknown): value is LicenceNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { packages, licence, text } = value as Record<string, unknown>;
  return (
    Array.isArray(packages) &&
    packages.length > 0 &&
    packages.every(
      (item: unknown) =>
        typeof item === 'object' &&
        item !== null &&
        isText((item as Record<string, unknown>).name) &&
        isText((item as Record<string, unknown>).version),
    ) &&
    isText(licence) &&
    isText(text) &&
    text !== ''
  );
}

/** The notices in `json`, or null when it holds anything else. */
export function parseLicenceNotices(json: string): LicenceNotice[] | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.length > 0 && value.every(isNotice) ? value : null;
}

/** Fetches the notices from the app's folder; null when they cannot be had. */
export async function loadLicenceNotices(
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<LicenceNotice[] | null> {
  try {
    const response = await fetchFile(new URL('licences.json', document.baseURI).href);
    return response.ok ? parseLicenceNotices(await response.text()) : null;
  } catch {
    return null;
  }
}
