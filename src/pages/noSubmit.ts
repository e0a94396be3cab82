// The app has no server: a form that submitted would reload the page and end the run (an
// Enter key in a field of the deck form does that). No form of the page submits; a form of
// method "dialog" only closes its popup, so it keeps its default.
document.addEventListener(
  'submit',
  (e) => {
    if ((e.target as HTMLFormElement | null)?.method !== 'dialog') e.preventDefault();
  },
  true,
);
