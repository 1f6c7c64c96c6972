// The start page's own head start, in the web build: it sends the start-up's two requests, "/init"
// and "/share", while the app's scripts are still loading, for the app to take over (its HTTP
// transport takes each reply as the answer to its own request, so neither is sent twice:
// src/platform/start-page-requests.ts), and, when the home page will draw a design cached by an
// earlier start, it asks for that design's first pictures.
// A plain script, loaded async: it never holds up the page. It does nothing once the app has
// started asking itself, in the native shell, or on a development host (the app talks to the
// default site there, not to this one).
(function () {
  'use strict';
  var KEY = 'shopStartRequests';
  var win = window;
  if (win[KEY] !== undefined) return;
  var loc = win.location;
  var host = loc.hostname.toLowerCase().replace(/\.$/, '');
  if (!/^https?:$/.test(loc.protocol) || win.cordova !== undefined || host === 'localhost' || /\.localhost$/.test(host)) {
    return;
  }

  // The same requests as the app's start-up: GET of the API base of this site and "/init", then
  // "/share" for this site's address, no headers. Each body is read as soon as it comes, so that the
  // app finds the whole reply in memory however busy its start keeps the page: a status and the
  // text, or no text when the body broke off.
  var origin = loc.protocol + '//' + loc.host;
  var api = origin + '/h5frontapi';
  var send = function (url) {
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var reply = fetch(url, { method: 'GET', headers: {}, signal: controller ? controller.signal : undefined }).then(function (response) {
      return response.text().then(
        function (text) {
          return { status: response.status, body: text };
        },
        function () {
          return { status: response.status, body: null };
        }
      );
    });
    // Whoever takes the request handles a failure; until then it is no error of the page's.
    reply.catch(function () {});
    return {
      url: url,
      sentAt: Date.now(),
      reply: reply,
      abort: function () {
        if (controller) controller.abort();
      },
    };
  };
  win[KEY] = { init: send(api + '/init'), share: send(api + '/share?url=' + encodeURIComponent(origin)) };

  // The pictures of the cached home design's first screen, as the app stored their addresses.
  // The app draws that design only when it opens the home page at the address of its last start.
  try {
    var store = win.localStorage;
    var read = function (key) {
      var text = store.getItem(key);
      return text === null ? null : JSON.parse(text);
    };
    var hash = loc.hash;
    var opensHome = hash === '' || hash === '#' || hash === '#/';
    if (!opensHome || store.getItem('homeData') === null || read('locationhref') !== loc.href) return;
    var pictures = read('firstScreenPictures');
    if (!Array.isArray(pictures)) return;
    var asked = 0;
    for (var i = 0; i < pictures.length && asked < 8; i++) {
      var address = pictures[i];
      if (typeof address !== 'string' || !/^https?:\/\//.test(address)) continue;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = address;
      // The first is the one most likely the largest on the screen.
      if (asked === 0) link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
      asked++;
    }
  } catch (e) {
    // Storage that cannot be read: the pictures come when the app draws them.
  }
})();
