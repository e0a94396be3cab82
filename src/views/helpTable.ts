/** The one table form of the help pages' generated tables: a header row and rows of cells. */
export const table = (head: string[], rows: string[][]): string =>
  `<table class="helpTable"><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table>`;
