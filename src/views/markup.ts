/**
 * Content text inside built markup. The views join markup by text; a name or label from the
 * content goes in through `asText`, so that whatever it holds shows as written and never
 * becomes an element or an attribute. Only the rule texts, which carry intended markup, go in
 * as they stand.
 */
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function asText(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => ENTITY[ch]);
}
