// Inlined into index.html after the first-screen markup (scripts/web-first-screen.mjs).
// Shows the home shell drawn for this window width (a deep link, or a width
// without one, keeps the neutral shell), draws the first rows of tiles from
// the early list reply with the grid's own markup, holds taps, and hands over
// to the app (src/app/firstScreen.web.ts) in one frame.
(function () {
  const shell = document.getElementById('first-screen');
  if (!shell) return;
  // The home tab's address: the base path the app is served under, and nothing after it.
  const base = shell.getAttribute('data-base') || '';
  const path = location.pathname.replace(/\/index\.html$/, '/');
  const width = String(window.innerWidth);
  let home = null;
  let template = null;
  if (path === base + '/' || (base !== '' && path === base)) {
    home = shell.querySelector('.fs-home[data-width="' + width + '"]');
    template = shell.querySelector('template.fs-row[data-width="' + width + '"]');
  }
  if (home) home.hidden = false;
  // The copies drawn for other widths go at once: one home in the page.
  Array.prototype.slice
    .call(shell.querySelectorAll('.fs-home, template.fs-row'))
    .forEach(function (el) {
      if (el !== home && el !== template) el.remove();
    });

  // The shell's icons show once their font is in: the font faces go on when
  // the preloaded font has arrived, never before, as a font the page asks
  // for holds its load event.
  const fonts = document.getElementById('first-screen-fonts');
  function fontsIn() {
    if (fonts) fonts.media = 'all';
    shell.setAttribute('data-fs-fonts', '');
  }
  const preloads = Array.prototype.slice
    .call(document.querySelectorAll('link[rel="preload"][as="font"]'))
    .filter(function (link) {
      return performance.getEntriesByName(link.href).length === 0;
    });
  let fontsDue = preloads.length;
  if (fontsDue === 0 && document.querySelector('link[rel="preload"][as="font"]')) fontsIn();
  else if (fontsDue === 0) window.addEventListener('load', fontsIn);
  preloads.forEach(function (link) {
    function done() {
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      fontsDue -= 1;
      if (fontsDue === 0) fontsIn();
    }
    link.addEventListener('load', done);
    link.addEventListener('error', done);
  });

  // The worker's messages flow once the page has been parsed, before the
  // app's code (loaded later) listens: what it says meanwhile is kept for it.
  let workerMessages = [];
  if (navigator.serviceWorker)
    navigator.serviceWorker.addEventListener('message', function (event) {
      if (workerMessages) workerMessages.push(event.data);
    });

  // A tap on the shell is replayed on the app at the same place; only the
  // last, as taps repeated on a screen that did not answer mean the same.
  let tap = null;
  shell.addEventListener(
    'click',
    function (event) {
      event.preventDefault();
      event.stopPropagation();
      tap = [event.clientX, event.clientY];
    },
    true,
  );

  let origin = '';
  try {
    const cfg = JSON.parse(document.getElementById('vantrelo-early-config').textContent);
    origin = new URL(cfg.API_URL).origin;
  } catch {
    origin = '';
  }
  // Only pictures the grid would size the same way as the template's (the
  // server's own /files/, no size asked yet); any other row is left to the app.
  function drawable(item) {
    const urls = item && typeof item.urls === 'string' ? item.urls : '';
    return (
      origin !== '' &&
      urls.indexOf(origin + '/files/') === 0 &&
      urls.indexOf(origin + '/files/uploads/') !== 0 &&
      !/[?#"'<>&\s]/.test(urls)
    );
  }
  let taken = false;
  function draw(envelope) {
    if (taken || !home || !template || !envelope || envelope.code !== 200) return;
    const list = envelope.data && envelope.data.list;
    if (!Array.isArray(list)) return;
    const rows = home.querySelector('[data-fs-rows]');
    let marker = null;
    if (rows)
      for (let n = rows.firstChild; n; n = n.nextSibling)
        if (n.nodeType === 8 && n.nodeValue === 'fs-rows') marker = n;
    if (!marker) return;
    for (let at = 0; at + 3 <= list.length; at += 3) {
      const three = list.slice(at, at + 3);
      if (!three.every(drawable)) return;
      const box = document.createElement('div');
      box.innerHTML = template.innerHTML.replace(/\{\{(\d)\}\}/g, function (_, i) {
        return three[Number(i)].urls;
      });
      const row = box.firstElementChild;
      if (!row) return;
      rows.insertBefore(row, marker);
      // The first screen only: the app draws the rest.
      if (row.getBoundingClientRect().bottom >= window.innerHeight) return;
    }
  }
  // The app's start scripts, in their order, once the first tiles are drawn
  // (or the reply has failed, or taken too long).
  let started = false;
  function startApp() {
    if (started) return;
    started = true;
    Array.prototype.slice
      .call(document.querySelectorAll('script[data-fs-later]'))
      .forEach(function (later) {
        const script = document.createElement('script');
        script.src = later.getAttribute('src');
        script.async = false;
        document.head.appendChild(script);
      });
  }
  // Once the first row's pictures are in and painted: evaluating the app's
  // code takes the main thread for a while and would hold that paint back.
  function afterFirstRow() {
    const pictures = Array.prototype.slice.call(home.querySelectorAll('[data-fs-tile] img'), 0, 3);
    return Promise.all(
      pictures.map(function (img) {
        if (img.complete) return null;
        return new Promise(function (resolve) {
          img.addEventListener('load', resolve);
          img.addEventListener('error', resolve);
        });
      }),
    ).then(function () {
      return new Promise(function (resolve) {
        requestAnimationFrame(function () {
          requestAnimationFrame(resolve);
        });
      });
    });
  }
  const early = window.__vantreloEarly;
  const first = early && early.requests && early.requests[0];
  if (home && first) {
    first.reply
      .then(draw, function () {})
      .then(afterFirstRow)
      .then(startApp, startApp);
    setTimeout(startApp, 3000);
  } else startApp();

  window.__vantreloFirstScreen = {
    home: !!home,
    takeWorkerMessages: function () {
      const kept = workerMessages || [];
      workerMessages = null;
      return kept;
    },
    takeOver: function () {
      if (taken) return;
      taken = true;
      requestAnimationFrame(function () {
        shell.remove();
        ['first-screen-style', 'first-screen-fonts'].forEach(function (id) {
          const sheet = document.getElementById(id);
          if (sheet) sheet.remove();
        });
        if (!tap) return;
        const target = document.elementFromPoint(tap[0], tap[1]);
        if (target)
          target.dispatchEvent(
            new MouseEvent('click', {
              bubbles: true,
              cancelable: true,
              clientX: tap[0],
              clientY: tap[1],
              view: window,
            }),
          );
      });
    },
  };
})();
