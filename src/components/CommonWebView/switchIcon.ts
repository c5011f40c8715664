/**
 * The application-switch icon the web-view host puts into its hosted page: the page's element
 * "app-switch-icon" gets the icon and a tap that asks the app, through the page's bridge, to open its
 * drawer. Binding is idempotent, so the script may run as often as the page loads and connects.
 */

export const SWITCH_ICON_ID = 'app-switch-icon'
export const SWITCH_ICON_CLASS = '__switch-label'
/** After the page's changes pause this long, the icon elements are bound. */
export const SWITCH_ICON_SETTLE_MS = 100
/** The second check after an injection. */
export const SWITCH_ICON_RECHECK_MS = 1000

/** The script evaluated in the hosted page; the icon travels in it as a data address. */
export function switchIconScript(iconDataUrl: string): string {
  const icon = JSON.stringify(iconDataUrl).replace(/</g, '\\u003c')
  return `(function () {
  try {
    var ICON = ${icon};
    var bind = function (el) {
      if (!el || el.__clickBound) return;
      el.__clickBound = true;
      if (!el.querySelector('img.${SWITCH_ICON_CLASS}')) {
        var img = document.createElement('img');
        img.className = '${SWITCH_ICON_CLASS}';
        img.src = ICON;
        img.alt = '';
        img.style.cssText = 'width:20px;height:20px;object-fit:contain;display:block;pointer-events:none;';
        el.appendChild(img);
      }
      el.addEventListener('click', function () {
        var bridge = window.UniAppBridge;
        if (bridge && typeof bridge.send === 'function') bridge.send({ type: 'app-switch', payload: { timestamp: Date.now() } });
      });
    };
    var check = function () { bind(document.getElementById('${SWITCH_ICON_ID}')); };
    var bindAll = function () {
      var all = document.querySelectorAll('[id="${SWITCH_ICON_ID}"]');
      for (var i = 0; i < all.length; i++) bind(all[i]);
    };
    var root = document.body || document.documentElement;
    if (root && typeof MutationObserver === 'function' && !window.__appSwitchObserved) {
      window.__appSwitchObserved = true;
      var timer = null;
      new MutationObserver(function () {
        if (timer) clearTimeout(timer);
        timer = setTimeout(bindAll, ${SWITCH_ICON_SETTLE_MS});
      }).observe(root, { childList: true, subtree: true });
    }
    check();
    setTimeout(check, ${SWITCH_ICON_RECHECK_MS});
  } catch (e) {
    console.error('[AppWebView] switch icon error:', e);
  }
})();`
}
