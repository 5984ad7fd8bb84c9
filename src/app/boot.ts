// index.html's entry. The page's own splash is painted before any of the app's code runs: the
// app's modules (fetched meanwhile, index.html preloads them) are evaluated only after that
// frame, so the first paint never waits on them. A hidden page paints nothing, so it starts at once.
const start = () => void import('../main');

if (document.visibilityState === 'visible') {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
