import { createTransform, type Transform } from 'redux-persist';

/**
 * Progress flags describe work of the process that stored them; after a restart nothing is
 * running, so they come back false. For a slice persisted on its own: its flag fields.
 */
export function clearedOnRead(flags: string[]): Transform<unknown, unknown> {
  return createTransform<unknown, unknown>(
    (stored) => stored,
    () => false,
    { whitelist: flags },
  );
}

/** The same for slices stored together under one key: slice key to its flag fields. */
export function slicesFlagsClearedOnRead(
  flagsBySlice: Record<string, string[]>,
): Transform<unknown, unknown> {
  return createTransform(
    (stored) => stored,
    (restored, key) => {
      const flags = flagsBySlice[key as string];
      if (!flags || !restored || typeof restored !== 'object' || Array.isArray(restored)) {
        return restored;
      }
      const copy: Record<string, unknown> = { ...restored };
      for (const flag of flags) if (flag in copy) copy[flag] = false;
      return copy;
    },
    { whitelist: Object.keys(flagsBySlice) },
  );
}
