// Runs before the first paint: the page's first frame takes the theme the listener chose in the
// app ("cw_theme_mode", kept as JSON: 0 system, 1 light, 2 dark); without a choice the device's.
{
  let mode = null;
  try {
    mode = JSON.parse(localStorage.getItem('cw_theme_mode'));
  } catch {
    // No storage, or not JSON: the device's theme.
  }
  if (mode === 1 || mode === 2) {
    const theme = mode === 2 ? 'dark' : 'light';
    document.documentElement.dataset.theme = theme;
    // The status bar too: every colour-scheme tag takes the chosen theme's colour.
    const tags = [...document.querySelectorAll('meta[name="theme-color"]')];
    const chosen = tags.find((tag) => tag.media.includes(theme));
    if (chosen) for (const tag of tags) tag.content = chosen.content;
  }
}
