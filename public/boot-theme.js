// Runs before the first paint: a saved dark theme paints the page dark before the app draws, so
// there is no light frame first. The app's own theme takes over once it has drawn.
try {
  if (localStorage.getItem('fd_isDarkMode') === 'true') document.documentElement.classList.add('boot-dark');
} catch {
  // Storage blocked: the app starts light.
}
