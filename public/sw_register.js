// Registers the service worker the build wrote (dist/sw.js) once the page has loaded, so that
// its precache never competes with the first screen. A build without one registers nothing.
(function () {
  if (!('serviceWorker' in navigator)) return;
  const script = document.currentScript;
  if (!script || script.getAttribute('data-service-worker') !== 'on') return;
  window.addEventListener('load', function () {
    setTimeout(function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {
        // No worker this time: the app works from the network alone.
      });
    }, 1000);
  });
})();
