/**
 * The column-toggle table: a table of class "ui-table-columntoggle" whose header cells carry
 * data-priority (1 most important, 6 least). On a narrow screen the columns of higher
 * numbers hide first (the style sheet's breakpoints); a "Columns..." button above the table
 * lets the user choose the columns shown.
 */

function columnCells(table: HTMLTableElement, index: number): HTMLTableCellElement[] {
  const out: HTMLTableCellElement[] = [];
  for (const row of table.rows) {
    const cell = row.cells[index];
    if (cell) out.push(cell);
  }
  return out;
}

function isShown(cell: HTMLElement): boolean {
  return getComputedStyle(cell).display !== 'none';
}

export function setupColumnToggle(table: HTMLTableElement): void {
  const head = table.tHead?.rows[0];
  // A table that brings its own column menu (data-col cells) is left to it.
  if (!head || table.dataset.columntoggle === 'ready' || table.tHead?.querySelector('[data-col]')) return;
  table.dataset.columntoggle = 'ready';
  const columns: { index: number; label: string; cells: HTMLTableCellElement[] }[] = [];
  [...head.cells].forEach((th, index) => {
    const p = th.dataset.priority;
    if (!p) return;
    const cells = columnCells(table, index);
    for (const c of cells) c.classList.add('ui-table-priority-' + p);
    columns.push({ index, label: th.textContent?.trim() ?? String(index), cells });
  });
  if (columns.length === 0) return;

  const box = document.createElement('details');
  box.className = 'ui-table-columntoggle-menu';
  const summary = document.createElement('summary');
  summary.className = 'ui-btn ui-mini ui-corner-all';
  summary.textContent = 'Columns...';
  box.append(summary);
  const list = document.createElement('fieldset');
  list.className = 'ui-controlgroup';
  for (const col of columns) {
    const label = document.createElement('label');
    label.className = 'ui-checkbox';
    const input = document.createElement('input');
    input.type = 'checkbox';
    label.append(input, ' ' + col.label);
    input.addEventListener('change', () => {
      for (const c of col.cells) {
        c.classList.toggle('ui-table-cell-visible', input.checked);
        c.classList.toggle('ui-table-cell-hidden', !input.checked);
      }
    });
    input.dataset.column = String(col.index);
    list.append(label);
  }
  box.append(list);
  // The boxes show what is on screen now, which depends on the width, so read it on opening:
  // on the tap that opens the menu, so that its first frame shows them right (the toggle event
  // comes a task later), and on any other opening.
  const markShown = () =>
    list.querySelectorAll<HTMLInputElement>('input').forEach((input, i) => {
      input.checked = isShown(columns[i].cells[0]);
    });
  summary.addEventListener('click', () => {
    if (!box.open) markShown();
  });
  box.addEventListener('toggle', () => {
    if (box.open) markShown();
  });
  table.before(box);
}

export function setupColumnToggles(root: ParentNode = document): void {
  for (const t of root.querySelectorAll<HTMLTableElement>('table.ui-table-columntoggle')) setupColumnToggle(t);
}
