// The module the build writes from the content folder (tools/vite/contentBundle.ts).
declare module 'virtual:keldrin-content' {
  import type { NamedFile } from '../content/content';
  /** The catalogue files (the deck menu's tables), in build order. */
  export const catalogue: NamedFile[];
  /** The content file with everything else, relative to the page. */
  export const contentUrl: string;
}
