// Runs in the main page's head, before the body is parsed: puts the stored day/night swatch on
// the root element, so that the first frame is drawn in it. Without it a night user saw the day
// swatch until start-up read the settings, and that switch restyled the whole page in a frame
// of its own on a slow phone. The pages, toolbars and panel take the root's swatch until
// start-up gives them theirs (the same one, so that costs no restyle).
//
// A classic script of its own, so it imports nothing: the stored form is the settings' own (the
// flag is day only when its text is exactly "true"; no key is the default, day). A storage that
// refuses to be read leaves the day swatch, as start-up will find.
(() => {
  let text: string | null = null;
  try {
    text = window.localStorage.getItem('kdUITheme');
  } catch {
    return;
  }
  if (text === null || text === 'true') return;
  const root = document.documentElement;
  root.classList.remove('ui-swatch-a');
  root.classList.add('ui-swatch-b');
  root.dataset.swatch = 'b';
})();
