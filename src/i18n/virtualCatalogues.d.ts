// Made at build time from src/i18n/catalogues/*.json (scripts/compiledCatalogues.ts).
declare module 'virtual:catalogues' {
  import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';

  type CompiledMessages = Record<string, MessageFormatElement[]>;

  /** By language: its messages, and the English ones of the keys it leaves out. */
  export const catalogueLoaders: Record<
    string,
    () => Promise<{ messages: CompiledMessages; fallback: CompiledMessages }>
  >;

  /** By language: the texts of the start's own screens, shipped with the first code. */
  export const startMessages: Record<string, CompiledMessages>;
}
