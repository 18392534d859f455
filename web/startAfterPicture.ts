// A drawn page whose first screen shows a picture starts the app only once that picture is on screen: the
// app's scripts are fetched with the page as before, but run after the picture's first paint, so the largest
// thing the visitor sees is never held behind the evaluation of the whole app. A slow or broken picture holds
// nothing: the scripts run at its error, or after a bound in any case. A tap on the drawn page before the app
// answers starts it at once, and is handed to the app once it is live.
import { createHash } from 'node:crypto';

import { PAGE_LIVE_EVENT } from '../src/platform/pageData.web';
import { MEDIUM_MIN_WIDTH, SHORT_WINDOW_HEIGHT } from '../src/platform/windowClass';
import { scriptSafeJson } from './page';

/** The element the starter reads the app's scripts from, in the order the export names them. */
export const APP_SCRIPTS_ELEMENT_ID = 'pembo-app-scripts';

/** How long the scripts wait for the picture at most. */
const PICTURE_WAIT_MS = 1500;

// Plain ES5, run as it is by every browser the app serves; `async = false` keeps the scripts in their order.
export const STARTER_SOURCE = `(function () {
  var list = JSON.parse(document.getElementById(${JSON.stringify(APP_SCRIPTS_ELEMENT_ID)}).textContent);
  var started = false;
  // A held tap is kept as the control it landed on, found again by its name once the app is live (the app's
  // first draw keeps the drawn page as it stands, or draws it again alike).
  var held = null;
  var CONTROLS = 'a[href], button, input, [role="button"], [role="link"], [role="menuitem"], [role="tab"], [tabindex]';
  function controlOf(node) {
    var control = node && node.closest ? node.closest(CONTROLS) : null;
    if (!control) return null;
    var quoted = function (text) {
      return '"' + text.replace(/["\\\\]/g, '\\\\$&') + '"';
    };
    var label = control.getAttribute('aria-label');
    var testId = control.getAttribute('data-testid');
    var selector = label ? '[aria-label=' + quoted(label) + ']' : testId ? '[data-testid=' + quoted(testId) + ']' : null;
    if (!selector) return null;
    return { selector: selector, index: Array.prototype.indexOf.call(document.querySelectorAll(selector), control) };
  }
  function early(event) {
    if (!event.isTrusted) return;
    event.preventDefault();
    event.stopPropagation();
    if (!held) held = controlOf(event.target) || {};
    start();
  }
  document.addEventListener('click', early, true);
  // The control is handed the tap once React owns it: a screen whose code arrives later is still the drawn
  // page meanwhile, and a tap on that is lost.
  function owned(node) {
    return Object.keys(node).some(function (key) {
      return key.indexOf('__reactFiber') === 0;
    });
  }
  function handOn(tries) {
    var control = held && held.selector && document.querySelectorAll(held.selector)[held.index];
    if (control && owned(control) && typeof control.click === 'function') {
      held = null;
      control.click();
    } else if (held && tries > 0) {
      setTimeout(function () {
        handOn(tries - 1);
      }, 50);
    } else held = null;
  }
  window.addEventListener(${JSON.stringify(PAGE_LIVE_EVENT)}, function () {
    document.removeEventListener('click', early, true);
    handOn(100);
  });
  function start() {
    if (started) return;
    started = true;
    list.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function afterPaint() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  // The server draws for an upright phone's window; any other is drawn afresh by the app, at once.
  var width = window.innerWidth;
  var height = window.innerHeight;
  var asDrawn = width <= height && (width < ${MEDIUM_MIN_WIDTH} || height < ${SHORT_WINDOW_HEIGHT});
  var picture = asDrawn ? document.querySelector('#root img') : null;
  var Observer = window.PerformanceObserver;
  var timed = Observer && (Observer.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0;
  if (!asDrawn) start();
  else if (!picture) afterPaint();
  else if (timed) {
    // The browser tells when the picture is on screen as a largest paint that names it.
    new Observer(function (list, observer) {
      list.getEntries().forEach(function (entry) {
        if (entry.url && entry.url === picture.currentSrc) {
          observer.disconnect();
          setTimeout(start, 0);
        }
      });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // A picture that is not the largest paint is never named: it is given a few frames after it arrives.
    var loaded = function () {
      setTimeout(start, 250);
    };
    if (picture.complete) loaded();
    else picture.addEventListener('load', loaded);
    picture.addEventListener('error', afterPaint);
  } else if (picture.complete) afterPaint();
  else {
    picture.addEventListener('load', afterPaint);
    picture.addEventListener('error', afterPaint);
  }
  // A page opened behind another tab paints nothing, and its animation frames wait for it to be shown.
  setTimeout(start, ${PICTURE_WAIT_MS});
})();
`;

/** The starter's address: named by its content, so it is kept for good like the export's own files. */
export const STARTER_PATH = `/start-${createHash('sha256').update(STARTER_SOURCE).digest('hex').slice(0, 20)}.js`;

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The export's script addresses in `html`, in their order. */
function appScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
}

/**
 * The export's `index.html` with its script tags replaced by the list of their addresses and the starter, and
 * the scripts still fetched with the page (preloaded from the head).
 */
export function startingAfterPicture(indexHtml: string): string {
  const scripts = appScripts(indexHtml);
  if (!scripts.length || !indexHtml.includes('</head>')) return indexHtml;
  let first = true;
  const replaced = indexHtml.replace(SCRIPT_TAG, () => {
    if (!first) return '';
    first = false;
    return (
      `<script id="${APP_SCRIPTS_ELEMENT_ID}" type="application/json">${scriptSafeJson(scripts)}</script>` +
      `<script src="${STARTER_PATH}" defer></script>`
    );
  });
  const preloads = scripts
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
    .join('');
  return replaced.replace('</head>', `${preloads}</head>`);
}
