/**
 * Column-toggle tables of the hint pages: on a narrow screen the columns of higher priority
 * numbers hide first (by the style sheet); the "Columns..." button lists every column with a
 * check box, so the user can show a hidden column or hide a shown one.
 */

function columnsOf(table: HTMLTableElement): string[] {
  return [...table.querySelectorAll<HTMLElement>('thead [data-col]')].map((c) => c.dataset.col!);
}

function isShown(table: HTMLTableElement, col: string): boolean {
  const cell = table.querySelector<HTMLElement>(`thead [data-col="${col}"]`);
  return !!cell && getComputedStyle(cell).display !== 'none';
}

/** Forces one column shown or hidden, whatever the screen width. */
export function setColumn(table: HTMLTableElement, col: string, shown: boolean): void {
  table.classList.toggle('col-shown-' + col, shown);
  table.classList.toggle('col-hidden-' + col, !shown);
}

export function setupColumnToggle(table: HTMLTableElement): void {
  if (table.previousElementSibling?.classList.contains('columnToggleBtn')) return;
  const wrap = document.createElement('div');
  wrap.className = 'columnToggleBar';
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = 'ui-btn ui-mini ui-corner-all columnToggleBtn';
  btn.textContent = 'Columns...';
  const list = document.createElement('div');
  list.className = 'columnToggleList';
  list.hidden = true;
  for (const col of columnsOf(table)) {
    const label = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.dataset.col = col;
    box.addEventListener('change', () => setColumn(table, col, box.checked));
    label.append(box, ' ' + col);
    list.append(label);
  }
  btn.addEventListener('click', (e) => {
    e.preventDefault();
    if (list.hidden) for (const box of list.querySelectorAll<HTMLInputElement>('input')) box.checked = isShown(table, box.dataset.col!);
    list.hidden = !list.hidden;
  });
  wrap.append(btn, list);
  table.before(wrap);
}

export function setupColumnToggles(root: ParentNode = document): void {
  for (const t of root.querySelectorAll<HTMLTableElement>('table.columnToggle')) setupColumnToggle(t);
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => setupColumnToggles());
  else setupColumnToggles();
}
