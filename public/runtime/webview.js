/*
 * The app's web-view script for pages it shows in a web view. `loomoraWebView.postMessage(record)` posts
 * the record to the app that shows the page; the app hands `{ data: value }` to its host as `value`.
 *
 * A page of the app's own origin loads it from there; a page of another origin loads it from the app
 * (its address names the app's origin), posts to the app's origin alone, and runs the scripts the app
 * sends it, taken only from its parent window at that origin. Opened on its own, the page posts nothing.
 */
(function () {
  var parentWindow = window.parent
  var framed = !!parentWindow && parentWindow !== window
  var script = document.currentScript
  var scriptOrigin = window.location.origin
  try {
    if (script && script.src) scriptOrigin = new URL(script.src, window.location.href).origin
  } catch {
    scriptOrigin = window.location.origin
  }

  var appOrigin = null
  if (framed && scriptOrigin === window.location.origin) {
    try {
      if (parentWindow.location.origin === window.location.origin) appOrigin = window.location.origin
    } catch {
      // Another origin shows the page: it is not the app's.
      appOrigin = null
    }
  } else if (framed && scriptOrigin !== 'null') {
    // The app that served this script; a message posted to its origin reaches no other parent.
    appOrigin = scriptOrigin
  }

  window.loomoraWebView = {
    inApp: appOrigin !== null,
    postMessage: function (record) {
      if (appOrigin === null) return false
      parentWindow.postMessage(record, appOrigin)
      return true
    },
  }

  if (appOrigin === null || appOrigin === window.location.origin) return
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== appOrigin) return
    var data = event.data
    if (!data || data.__loomoraWebView !== 'evaluate' || typeof data.script !== 'string') return
    try {
      // Indirect: the script runs in the page's global scope, as the app's evaluation would.
      ;(0, eval)(data.script)
    } catch (e) {
      console.error('[loomoraWebView] script failed:', e)
    }
  })
})()
