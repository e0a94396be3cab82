import type * as TestHooks from './testhooks';

/**
 * Hands the test hooks to `use` when the page is opened with "?testhook" in a test build
 * (`vite build --mode test`). The product build replaces the mode by "production", so the
 * branch and the hooks' module drop out of it.
 */
export function withTestHooks(use: (hooks: typeof TestHooks) => void): void {
  if (import.meta.env.MODE === 'test') {
    if (new URLSearchParams(location.search).has('testhook')) void import('./testhooks').then(use);
  }
}
