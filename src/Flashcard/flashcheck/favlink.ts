import { manageFav } from './favourites';

/** The favourite star of each answer hands its tap to the favourites. */
export function manageFavHandler(e: Event): void {
  e.preventDefault();
  manageFav();
}
