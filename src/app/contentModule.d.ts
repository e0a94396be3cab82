// The module the build writes from the content folder (tools/vite/contentBundle.ts).
declare module 'virtual:keldrin-content' {
  /** The content file with everything but the catalogue, relative to the page. */
  export const contentUrl: string;
  /** The id of the main page's data block that holds the catalogue files. */
  export const catalogueId: string;
}
