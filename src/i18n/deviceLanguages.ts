function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The best of `tags` (lower-case) for the device's languages, in the device's order of
 * preference: the whole tag first, then the language alone. Nothing when none fits.
 */
export function bestDeviceMatch(tags: readonly string[]): string | undefined {
  for (const preferred of deviceLanguages()) {
    const lower = preferred.toLowerCase();
    if (tags.includes(lower)) return lower;
    const language = lower.split('-')[0];
    if (tags.includes(language)) return language;
  }
  return undefined;
}
