// Runs before the app's code: shows the first screen the build drew into index.html, in the
// member's language and theme, so that the page is usable before the bundle arrives. With a
// stored key it shows the menu's frame instead, so a logged-in start never shows the phone entry.
// The app takes over from it (src/shell/first_screen.web.ts). Then it starts the app's code.

// The start's own requests go out now, while the code downloads and runs, and the app's backend
// layer takes each answer instead of asking (src/data/backend/early_answers.web.ts): the ping,
// with a stored key the login check, the settings, the banners and the unread count, without one
// the phone entry's country.
// The app's own request headers are repeated here; an answer asked with other headers is not taken.
(function () {
  // The build turns this off when the app's API lives at another address than the page
  // (scripts/early_requests.mjs): the requests, the key among them, go to the page's own server.
  const apiAtThisOrigin = true;
  if (!apiAtThisOrigin) return;
  const path = location.pathname;
  if (path !== '/' && path !== '/index.html') return;
  if (typeof fetch !== 'function') return;
  let key = null;
  try {
    key = window.localStorage.getItem('credential_fallback:access_key') || window.localStorage.getItem('access_key');
  } catch {
    // No storage: a start without a key.
  }
  // The app reports the language the member chose, else the first of the device's it has.
  function reportedLanguage() {
    let chosen = null;
    try {
      chosen = window.localStorage.getItem('locale');
    } catch {
      // No storage: the device's languages.
    }
    if (chosen) return chosen;
    const tags = navigator.languages || [navigator.language];
    for (let i = 0; i < tags.length; i++) {
      const code = String(tags[i] || '')
        .split(/[-_]/)[0]
        .toLowerCase();
      if (['en', 'ru', 'uk'].indexOf(code) >= 0) return code;
    }
    return 'en';
  }
  const api = location.origin + '/mobile_app';
  const answers = {};
  function ask(path, headers) {
    const url = api + path;
    const answer = fetch(url, { method: 'GET', headers: headers }).then(function (response) {
      return response.text().then(function (body) {
        return { status: response.status, body: body };
      });
    });
    // Told to the app when it takes the answer; none is reported before.
    answer.catch(function () {});
    answers['GET ' + url] = { headers: headers, answer: answer };
  }
  ask('/ping', {});
  if (key) {
    const headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Application: 'Zentrafy Mobile App',
      'Access-Token': key,
    };
    // The login check, and the settings it reads next.
    ask('/clients/current', headers);
    ask('/settings', headers);
    // What the menu shows as it first draws (the banners, the unread count) is asked in the
    // language the app reports by then, which its requests name from that moment on.
    const inLanguage = Object.assign({ 'Accept-Language': reportedLanguage() }, headers);
    ask('/clubs/current/banners', inLanguage);
    ask('/messages/unread_count', inLanguage);
  } else ask('/registration/country', {});
  window.__earlyAnswers = answers;
})();

(function () {
  const holder = document.getElementById('first-screen');
  const root = document.getElementById('root');
  if (!holder || !root) return;
  const path = location.pathname;
  if (path !== '/' && path !== '/index.html') return;

  function stored(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  // The app's own store names: the key in the credential fallback (or the plain store of older
  // installs), the language and the theme in the preferences.
  const loggedIn = !!(stored('credential_fallback:access_key') || stored('access_key'));
  const supported = ['en', 'ru', 'uk'];
  function language() {
    const tags = [stored('locale')].concat(navigator.languages || [navigator.language]);
    for (let i = 0; i < tags.length; i++) {
      const code = String(tags[i] || '')
        .split(/[-_]/)[0]
        .toLowerCase();
      if (supported.indexOf(code) >= 0) return code;
    }
    return 'en';
  }
  const theme = stored('theme');
  const dark = theme ? theme !== 'light' : !!(window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  const shade = dark ? 'dark' : 'light';

  const template = loggedIn
    ? document.querySelector('template[data-screen="menu-frame"][data-theme="' + shade + '"]')
    : document.querySelector('template[data-screen="phone-entry"][data-theme="' + shade + '"][data-language="' + language() + '"]');
  if (!template) return;
  // The drawings of the entry share one style sheet when the build could give them one.
  const rules = loggedIn ? null : document.querySelector('template[data-screen="phone-entry-rules"]');
  if (rules) holder.appendChild(rules.content.cloneNode(true));
  holder.appendChild(template.content.cloneNode(true));
  holder.setAttribute('data-showing', template.getAttribute('data-screen'));
  holder.hidden = false;
  // The app mounts below it; until it takes over, only the drawn screen takes input.
  root.setAttribute('inert', '');
  root.setAttribute('aria-hidden', 'true');

  // A tap on the country before the code is there is kept and passed on at the take-over.
  holder.addEventListener('click', function (event) {
    const target = event.target;
    const control = target && target.closest ? target.closest('[data-first-screen-id="country-button"]') : null;
    if (control) holder.setAttribute('data-pending', 'country');
  });
})();

// The app's code, preloaded by the head (scripts/code_after_paint.mjs), runs only after the first
// frame is painted, so that what the page drew shows before the bundle's long first run. Scripts
// inserted with async off run in the order inserted, as the deferred ones did.
(function () {
  // The chunk of the screen a start at the address '/' shows first (the menu with a stored key,
  // else the phone entry) is fetched beside the code: the app asks for it only once its code has
  // run and read the session. The page names the start chunks (scripts/split_common.mjs).
  function fetchFirstScreenChunk() {
    const path = location.pathname;
    if (path !== '/' && path !== '/index.html') return;
    const meta = document.querySelector('meta[name="app-code-later"]');
    if (!meta) return;
    let key = null;
    try {
      key = window.localStorage.getItem('credential_fallback:access_key') || window.localStorage.getItem('access_key');
    } catch {
      // No storage: a start without a key.
    }
    const wanted = key ? '/menu-' : '/register_main-';
    const chunks = (meta.getAttribute('data-start') || '').split(' ');
    for (let i = 0; i < chunks.length; i++) {
      if (chunks[i].indexOf(wanted) < 0) continue;
      const link = document.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'script');
      link.setAttribute('href', chunks[i]);
      document.head.appendChild(link);
    }
  }
  function start() {
    const preloads = document.querySelectorAll('link[rel="preload"][as="script"][data-app-code]');
    for (let i = 0; i < preloads.length; i++) {
      const script = document.createElement('script');
      script.src = preloads[i].getAttribute('href');
      script.async = false;
      document.body.appendChild(script);
    }
    fetchFirstScreenChunk();
  }
  // A page opened in the background paints nothing until shown: its code need not wait for that.
  if (document.visibilityState !== 'visible' || typeof requestAnimationFrame !== 'function') start();
  else
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
})();
