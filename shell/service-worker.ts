// Offline support: registered from our own code, after the first screen is up, so start-up
// never waits for it.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // Without a worker the app still runs; it just is not available offline.
    });
  });
}
