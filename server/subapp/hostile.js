/*
 * A page of a third origin framed by a hosted page: it poses as the hosted page and as the app, posting
 * every message the app understands, in every shape, to the page that frames it and to the top window.
 * Neither may act on any of them.
 */
(function () {
  var types = [
    'drawer-background-click', 'app-center-click', 'drawer-logout-click', 'menu-item-click', 'app-register-click',
    'app-switch', 'uniapp-back', 'hide-app-navbar', 'check-camera-permission', 'search-request', 'design-data',
    'clothes-printer-print', 'share-response', 'media-file-check-save-permission', 'check-location-permission',
    'check-bluetooth-permission', 'media-file-permission',
  ]
  function messageOf(type) {
    return {
      type: type,
      index: 0,
      __source: 'drawer',
      activeItem: { parent_sources_id: '10005', parentId: '' },
      data: [0x50, 0x57, 0x4e, 0x45, 0x44],
      requestId: 'hostile',
      payload: { fileData: location.origin + '/hostile.png', fileName: 'hostile.png', mimeType: 'image/png', title: 'hostile' },
    }
  }
  var shapes = [
    function (m) { return { data: m } },
    function (m) { return { data: { type: '__UNI_BRIDGE_DATA__', data: m } } },
    function (m) { return m },
    function (m) { return { detail: { data: [m] } } },
  ]
  // What the app itself would send to the framing page: a forged acknowledgement, a forged reply and a
  // request to run script there.
  var toFramer = [
    { type: '__UNI_BRIDGE_ACK__', timestamp: Date.now(), source: 'parent-app' },
    { type: '__UNI_BRIDGE_DATA__', data: { type: 'search-response', payload: { success: true, message: 'forged' } }, source: 'parent-app' },
    { __loomoraWebView: 'evaluate', script: 'document.body.setAttribute("data-hijacked", "1")' },
  ]
  var sent = 0
  var targets = [window.parent, window.top]
  targets.forEach(function (target) {
    types.forEach(function (type) {
      shapes.forEach(function (shape) {
        target.postMessage(shape(messageOf(type)), '*')
        sent += 1
      })
    })
    toFramer.forEach(function (record) {
      target.postMessage(record, '*')
      sent += 1
    })
  })
  document.getElementById('sent').textContent = '已发送 ' + sent + ' 条'
})()
