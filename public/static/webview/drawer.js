/*
 * The drawer of applications. The app fills it through `__initDrawer` with its config (a record or
 * its JSON text) and learns of the user's choice through the messages `sendToApp` posts. Every text
 * from the config is shown as plain text.
 */
(function () {
  var wrapper = document.getElementById('drawer-warpper')
  var panel = document.getElementById('drawer-panel')
  var menu = document.getElementById('drawer-menu')
  var userName = document.getElementById('drawer-user')
  var companyName = document.getElementById('drawer-company')
  var avatar = document.getElementById('drawer-avatar')
  var exitIcon = document.getElementById('drawer-exit-icon')

  // Posts nothing when the page isn't in the app, so clicks still work on a page opened alone. The
  // message's own fields are copied to a fresh record and `__source` is set last, so the caller's
  // object stays unchanged and a `__source` of its own is overridden.
  function sendToApp(message) {
    var bridge = window.loomoraWebView
    if (!bridge || !bridge.inApp) return
    var data = {}
    for (var key in message) if (Object.prototype.hasOwnProperty.call(message, key)) data[key] = message[key]
    data.__source = 'drawer'
    bridge.postMessage({ data: data })
  }

  // 99 shows as "99", 100 as "99+".
  function badgeText(count) {
    return count > 99 ? '99+' : String(count)
  }

  // `index` is the item's place in `config.menuItems` and is all the app learns of a click, so
  // rows must keep the order of that list. A null item still gets a row, with an empty name, which
  // keeps the later places right.
  function row(item, index, activePath) {
    var el = document.createElement('div')
    el.className = 'menu-item'
    el.setAttribute('data-index', String(index))
    if (activePath && item && item.path === activePath) el.classList.add('active')
    var name = document.createElement('span')
    name.className = 'menu-item__name'
    name.textContent = item && item.name != null ? String(item.name) : ''
    el.appendChild(name)
    // A missing or non-numeric count becomes NaN, which fails the test below just as 0 does, so
    // the row has no badge; "5" counts as 5.
    var count = Number(item && item.messageNum)
    if (count > 0) {
      var badge = document.createElement('span')
      badge.className = 'menu-item__badge'
      badge.textContent = badgeText(count)
      el.appendChild(badge)
    }
    el.addEventListener('click', function () {
      // The highlight moves here at once, without waiting for the app; `activePath` matters only
      // when rows are built.
      var rows = menu.querySelectorAll('.menu-item')
      for (var i = 0; i < rows.length; i++) rows[i].classList.remove('active')
      el.classList.add('active')
      sendToApp({ type: 'menu-item-click', index: index })
    })
    return el
  }

  // May be called again with a partial config: what it leaves out stays as shown. Text that isn't
  // valid JSON throws before anything changes.
  window.__initDrawer = function (input) {
    var config = typeof input === 'string' ? JSON.parse(input) : input
    if (!config || typeof config !== 'object') return
    // A key that is absent keeps the present text, while a null value clears it.
    if ('userName' in config) userName.textContent = config.userName == null ? '' : String(config.userName)
    if ('companyName' in config) companyName.textContent = config.companyName == null ? '' : String(config.companyName)
    if (config.qvIcon) avatar.setAttribute('src', String(config.qvIcon))
    if (config.exitIcon) exitIcon.setAttribute('src', String(config.exitIcon))
    if (Array.isArray(config.menuItems)) {
      // An empty array empties the menu; without an array the old rows stay.
      while (menu.firstChild) menu.removeChild(menu.firstChild)
      var activePath = config.activePath ? String(config.activePath) : ''
      for (var i = 0; i < config.menuItems.length; i++) menu.appendChild(row(config.menuItems[i], i, activePath))
    }
  }
  window.sendToApp = sendToApp

  // Without this, a click bubbling from the panel to the wrapper would close the drawer.
  panel.addEventListener('click', function (event) {
    event.stopPropagation()
  })
  wrapper.addEventListener('click', function () {
    wrapper.classList.remove('drawer-open')
    sendToApp({ type: 'drawer-background-click' })
  })
  document.getElementById('drawer-logout').addEventListener('click', function () {
    sendToApp({ type: 'drawer-logout-click' })
  })
  document.getElementById('drawer-app-center').addEventListener('click', function () {
    sendToApp({ type: 'app-center-click' })
  })

  // The opening doesn't wait for `__initDrawer`, so the drawer can show before its config comes.
  requestAnimationFrame(function () {
    wrapper.classList.add('drawer-open')
  })
})()
