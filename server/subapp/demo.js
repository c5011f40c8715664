/*
 * The demo sub-application. `UniAppBridge` is the page's end of the app's bridge: it announces the page
 * with READY (again until the app acknowledges), takes the app's envelopes only through
 * `__uniAppWebViewMessage` (which nothing but a script the app evaluates in this page can call, so a
 * frame inside this page cannot pose as the app), and sends messages to the app in DATA envelopes
 * through the platform's web-view script.
 */
(function () {
  'use strict'

  var READY = '__UNI_BRIDGE_READY__'
  var ACK = '__UNI_BRIDGE_ACK__'
  var DATA = '__UNI_BRIDGE_DATA__'
  var READY_EVERY_MS = 1000
  var READY_TRIES = 30

  var platform = window.loomoraWebView

  // False means there is no platform script or its `postMessage` returned exactly `false`; an
  // undefined result counts as sent.
  function post(record) {
    if (!platform || typeof platform.postMessage !== 'function') return false
    return platform.postMessage({ data: record }) !== false
  }

  var UniAppBridge = (function () {
    var connected = false
    var listeners = []
    var waiters = []
    var tries = 0
    var timer = null

    // The first call posts at once and each later one comes from the timer. With 30 tries a second
    // apart, the last READY goes out about 29 seconds after the first, and then no timer is set.
    // An acknowledgement ends the series early.
    function announce() {
      if (connected) return
      post({ type: READY, timestamp: Date.now() })
      tries += 1
      if (tries < READY_TRIES) timer = setTimeout(announce, READY_EVERY_MS)
    }

    window.__uniAppWebViewMessage = function (envelope) {
      if (!envelope || typeof envelope !== 'object') return
      if (envelope.type === ACK) {
        // The app may acknowledge more than one READY; after the first, the rest are ignored so
        // the waiters are released once.
        if (connected) return
        connected = true
        if (timer) clearTimeout(timer)
        // `connected` is already true and the list is swapped out before the callbacks run, so a
        // wait begun from now on resolves directly instead of joining a list that nobody will run
        // again.
        var ready = waiters
        waiters = []
        ready.forEach(function (fn) {
          fn()
        })
        return
      }
      // DATA is delivered whether or not an ACK has arrived. The `try` around each listener lets
      // the others still get the message when one throws.
      if (envelope.type === DATA) {
        listeners.slice().forEach(function (fn) {
          try {
            fn(envelope.data)
          } catch (e) {
            console.error('[UniAppBridge] listener failed', e)
          }
        })
      }
    }

    return {
      start: announce,
      send: function (message) {
        return post({ type: DATA, data: message })
      },
      onMessage: function (fn) {
        // Registering the same function twice has no effect, so a message reaches it once.
        if (typeof fn === 'function' && listeners.indexOf(fn) < 0) listeners.push(fn)
      },
      offMessage: function (fn) {
        listeners = listeners.filter(function (l) {
          return l !== fn
        })
      },
      // The promise has no timeout and never rejects: without an acknowledgement it stays pending,
      // and one that arrives after the last READY still resolves it.
      waitForReady: function () {
        return new Promise(function (resolve) {
          if (connected) resolve()
          else waiters.push(resolve)
        })
      },
    }
  })()
  window.UniAppBridge = UniAppBridge

  // --- the page ------------------------------------------------------------------------------------

  var $ = function (id) {
    return document.getElementById(id)
  }

  // Merges the address's query with one inside the hash, as hash routing writes it. The hash part
  // is read second and wins: `?token=a#/home?token=b` gives token `b`.
  function query() {
    var out = {}
    var parts = [location.search.slice(1)]
    var hashQuery = location.hash.indexOf('?')
    if (hashQuery >= 0) parts.push(location.hash.slice(hashQuery + 1))
    parts.forEach(function (part) {
      new URLSearchParams(part).forEach(function (value, key) {
        out[key] = value
      })
    })
    return out
  }

  var params = query()
  var session = null
  // One counter serves both share and save requests, so ids may run `share-1`, `save-2`, and no
  // number is used twice until the page reloads.
  var requests = 0
  // The label's printer commands, as a label designer would hand them over.
  var label = fetch('./label.json').then(function (res) {
    return res.json()
  })

  function toast(text) {
    var el = $('toast')
    el.textContent = text
    el.hidden = false
    // The pending timer is kept on the function itself and cancelled first; otherwise an earlier
    // toast's timer would hide this one before its 1500 ms are up.
    clearTimeout(toast.timer)
    toast.timer = setTimeout(function () {
      el.hidden = true
    }, 1500)
  }

  // A top-level permission flag takes precedence over the payload. A payload `{ success: false,
  // message: 'denied' }` gives `false denied`: `success` becomes text before the filter, so a
  // false result is not dropped with the empty parts.
  function summary(message) {
    if (!message || typeof message !== 'object') return ''
    var p = message.payload
    var flags = ['cameraAuthorized', 'locationAuthorized', 'bluetoothAuthorized', 'fileAuthorized']
    for (var i = 0; i < flags.length; i++) if (flags[i] in message) return String(message[flags[i]])
    if (p && typeof p === 'object') return [String(p.success), p.message || '', p.filePath || ''].filter(Boolean).join(' ')
    return ''
  }

  // Overwrites the last-message box but appends to the reply list, whose data attributes make a
  // reply findable by type, request id or file path. App content is written through `textContent`,
  // so markup in it is shown as text.
  function show(message) {
    console.log('[childSearch] 收到APP消息:', JSON.stringify(message))
    $('last-message').textContent = JSON.stringify(message, null, 2)
    var li = document.createElement('li')
    li.setAttribute('data-type', String(message && message.type))
    if (message && message.requestId) li.setAttribute('data-request-id', String(message.requestId))
    if (message && message.payload && message.payload.filePath) li.setAttribute('data-file-path', String(message.payload.filePath))
    li.textContent = String(message && message.type) + ' ' + summary(message)
    $('replies').appendChild(li)
  }

  // Status marks are line icons drawn here, as the app draws its own: an emoji would need an emoji font.
  var SVG_NS = 'http://www.w3.org/2000/svg'
  var MARKS = {
    checkCircle: { color: '#00b42a', d: ['M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0-17 0z', 'M8 12.3l2.8 2.7L16 9.5'] },
    crossCircle: { color: '#f53f3f', d: ['M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0-17 0z', 'M9 9l6 6M15 9l-6 6'] },
  }

  function showMarked(el, name, text) {
    // SVG elements need their namespace; `createElement` would make unknown HTML elements that
    // draw nothing. `name` must be a key of `MARKS`, or reading its colour throws.
    var svg = document.createElementNS(SVG_NS, 'svg')
    var attrs = { class: 'mark', 'data-icon': name, viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': 'true', fill: 'none', stroke: MARKS[name].color, 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', style: 'vertical-align: -0.15em; margin-right: 4px' }
    Object.keys(attrs).forEach(function (key) {
      svg.setAttribute(key, attrs[key])
    })
    MARKS[name].d.forEach(function (d) {
      var path = document.createElementNS(SVG_NS, 'path')
      path.setAttribute('d', d)
      svg.appendChild(path)
    })
    el.textContent = ''
    el.appendChild(svg)
    el.appendChild(document.createTextNode(text))
  }

  function setConnected() {
    $('status').className = 'status status--connected'
    showMarked($('status-text'), 'checkCircle', '已连接')
    console.log('[childSearch] 通讯桥已连接')
  }

  // Without an access token no request is made. Otherwise the server's answer is kept in
  // `session`, even when it rejects the tokens, for `message` to read the `sources_id` from.
  function checkTokens() {
    var el = $('tokens-text')
    if (!params.token) {
      showMarked(el, 'crossCircle', '地址中没有令牌')
      return Promise.resolve()
    }
    return fetch('./api/session', { headers: { Authorization: 'Bearer ' + params.token, 'X-Refresh-Token': params.refreshToken || '' } })
      .then(function (res) {
        return res.json()
      })
      .then(function (s) {
        session = s
        // Both flags are needed, and the server sets `refresh` only if that token belongs to the
        // same `sources_id` as the access token.
        $('tokens').setAttribute('data-accepted', String(!!(s.access && s.refresh)))
        if (s.access && s.refresh) showMarked(el, 'checkCircle', '已验证 ' + s.user_name + ' · ' + s.company_name)
        else showMarked(el, 'crossCircle', '令牌无效')
      })
      .catch(function () {
        // Reached when the request fails or the answer is not JSON, such as the server's
        // plain-text 404.
        showMarked(el, 'crossCircle', '无法验证令牌')
      })
  }

  // The app needs an absolute address, as it does not share this page's base. Resolving drops the
  // page's query and hash: from `/subapp/?token=x`, `fabric.png` becomes
  // `/subapp/files/fabric.png`.
  function fileUrl(name) {
    return new URL('./files/' + name, location.href).href
  }

  // Keys and types match `DEMO_FILES` on the server; a new file has to be added in both places.
  var MIME = { 'fabric.png': 'image/png', 'sample.mp4': 'video/mp4', 'datasheet.pdf': 'application/pdf' }

  function message(type) {
    switch (type) {
      case 'search-request':
        return { type: type, payload: { keyword: '测试搜索', timestamp: Date.now() } }
      case 'design-data':
        return { type: type, payload: { fabric: '32S全棉斜纹', colors: ['藏青', '米白'] } }
      case 'menu-item-click':
        return { type: type, index: 0 }
      case 'app-register-click':
        // Until the token check has answered, `session` is null and the id goes out empty.
        return { type: type, activeItem: { parent_sources_id: session ? session.sources_id : '', parentId: '' } }
      case 'share-response':
        requests += 1
        return { type: type, requestId: 'share-' + requests, payload: { type: 'text', title: '32S全棉斜纹', desc: '面料查询分享', path: location.origin + location.pathname } }
      default:
        return { type: type }
    }
  }

  // One listener on the document handles the buttons; `closest` finds the button when the click
  // lands on something inside it. `data-send` is tried before `data-save`, and the ids last.
  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target.closest('button') : null
    if (!target) return
    var type = target.getAttribute('data-send')
    var save = target.getAttribute('data-save')
    if (type === 'clothes-printer-print') {
      // The print message waits for the label fetched at load; later clicks reuse the same
      // promise, and if that fetch failed nothing is sent.
      label.then(function (bytes) {
        UniAppBridge.send({ type: type, data: bytes })
      })
    } else if (type) {
      UniAppBridge.send(message(type))
      if (type === 'search-request') toast('消息已发送')
    } else if (save) {
      requests += 1
      UniAppBridge.send({
        type: 'media-file-check-save-permission',
        requestId: 'save-' + requests,
        payload: { fileData: fileUrl(save), fileName: save, mimeType: MIME[save] },
      })
    } else if (target.id === 'reload') {
      location.reload()
    } else if (target.id === 'load-foreign') {
      var box = $('foreign')
      // The frame is added once; further clicks leave the loaded one alone.
      if (box.firstChild) return
      var frame = document.createElement('iframe')
      frame.title = '外来页面'
      frame.src = box.getAttribute('data-hostile-page')
      box.appendChild(frame)
    }
  })


  if (!platform) console.warn('[childSearch] 通讯桥未初始化，可能不在APP环境中')
  // The listener is registered before `start`, because DATA that finds no listener is dropped, not
  // queued.
  UniAppBridge.onMessage(show)
  UniAppBridge.waitForReady().then(setConnected)
  checkTokens()
  UniAppBridge.start()
})()
