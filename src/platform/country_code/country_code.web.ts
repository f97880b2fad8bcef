import type { CountryCodeSource } from './index';

/** The region of the browser's language ("de-DE" gives "DE"); null when it names none. */
export function regionOfLanguageTag(tag: string | undefined): string | null {
  if (!tag) return null;
  const region = tag.split(/[-_]/).slice(1).find((part) => /^[A-Za-z]{2}$/.test(part));
  return region ? region.toUpperCase() : null;
}

export const platformCountryCode: CountryCodeSource = {
  isAvailable: () => true,
  getIsoCountryCode: async () => regionOfLanguageTag(typeof navigator === 'undefined' ? undefined : navigator.language),
};
