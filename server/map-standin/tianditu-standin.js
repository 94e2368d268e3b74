/*
 * Dev stand-in of the Tianditu 4.0 script interface, served by the dev mall. It offers only
 * what the map page uses: a map drawn as a grid that pans by dragging, markers, an information
 * window, geolocation at a fixed point, and reverse geocoding and paged place search over the
 * dev mall's places. It is not the map service; a real key and script address replace it.
 */
;(function () {
  // currentScript is set only while the script first runs; inside a later callback it would be
  // null.
  var script = document.currentScript
  // Cuts the trailing /api and any query: /api/tianditu/api?v=4.0 gives the base /api/tianditu,
  // which getJson puts before its paths.
  var base = script && script.src ? script.src.replace(/\/api(\?.*)?$/, '') : '/api/tianditu'
  var TILE = 256

  function LngLat(lng, lat) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  LngLat.prototype.getLng = function () {
    return this.lng
  }
  LngLat.prototype.getLat = function () {
    return this.lat
  }

  // The world is 256 px wide at zoom 0 and doubles per level: zoom 16 gives about 46,603 px per
  // degree. Latitude uses the same scale, so the map is a flat grid.
  function pxPerDegree(zoom) {
    return (TILE * Math.pow(2, zoom)) / 360
  }

  // Inside this function the name hides JavaScript's built-in Map. Centre and zoom are the whole
  // view state; draw derives the grid and overlay positions from them.
  function Map(el) {
    this.el = typeof el === 'string' ? document.getElementById(el) : el
    this.el.style.overflow = 'hidden'
    this.el.style.background = '#eef3e8'
    this.el.style.backgroundImage = 'linear-gradient(#d7dfcf 1px, transparent 1px), linear-gradient(90deg, #d7dfcf 1px, transparent 1px)'
    this.el.style.backgroundSize = '40px 40px'
    // Without this the browser would take a touch drag as scrolling and cancel the pointer events.
    this.el.style.touchAction = 'none'
    this.el.dataset.standin = 'tianditu'
    this.layer = document.createElement('div')
    // The layer lets presses through to the map below; information windows switch pointer events
    // back on for themselves.
    this.layer.style.cssText = 'position:absolute;inset:0;pointer-events:none'
    this.el.appendChild(this.layer)
    this.center = new LngLat(116.39128, 39.90711)
    this.zoom = 16
    this.overlays = []
    this.listeners = { moveend: [] }
    var drag = null
    this.el.addEventListener('pointerdown', (e) => {
      // A press inside an information window must not start a pan.
      if (e.target.closest && e.target.closest('.tdt-info')) return
      drag = { x: e.clientX, y: e.clientY, c: new LngLat(this.center.lng, this.center.lat) }
    })
    // Listening on window keeps the drag going when the pointer leaves the map.
    window.addEventListener('pointermove', (e) => {
      if (!drag) return
      var k = pxPerDegree(this.zoom)
      // Counted from the drag's start, so rounding does not add up. At zoom 16, dragging 100 px
      // right moves the centre about 0.00215 degrees west; dragging down moves it north, as screen
      // y grows downwards.
      this.center = new LngLat(drag.c.lng - (e.clientX - drag.x) / k, drag.c.lat + (e.clientY - drag.y) / k)
      this.draw()
    })
    window.addEventListener('pointerup', () => {
      if (!drag) return
      drag = null
      this.fire('moveend')
    })
  }
  Map.prototype.fire = function (name) {
    // Loops over a copy, because a listener may add another to the same array while it runs.
    this.listeners[name].slice().forEach(function (fn) {
      fn()
    })
  }
  Map.prototype.addEventListener = function (name, fn) {
    // Names without a list, which is all but moveend, are ignored.
    if (this.listeners[name]) this.listeners[name].push(fn)
  }
  Map.prototype.removeEventListener = function (name, fn) {
    if (this.listeners[name]) this.listeners[name] = this.listeners[name].filter((f) => f !== fn)
  }
  Map.prototype.disableInertia = function () {}
  Map.prototype.checkResize = function () {
    this.draw()
  }
  Map.prototype.centerAndZoom = function (p, zoom) {
    // Compared before the centre is overwritten. A change of zoom alone does not count as a move.
    var moved = p.lng !== this.center.lng || p.lat !== this.center.lat
    this.center = new LngLat(p.lng, p.lat)
    this.zoom = zoom
    this.draw()
    // as the service does, a map set to another place ends a move
    if (moved) setTimeout(() => this.fire('moveend'), 0)
  }
  Map.prototype.getCenter = function () {
    // A copy, so a caller changing the result does not shift the map.
    return new LngLat(this.center.lng, this.center.lat)
  }
  Map.prototype.toPixel = function (p) {
    var k = pxPerDegree(this.zoom)
    // The centre lands in the middle of the element; y is subtracted because north is up.
    return { x: this.el.clientWidth / 2 + (p.lng - this.center.lng) * k, y: this.el.clientHeight / 2 - (p.lat - this.center.lat) * k }
  }
  // An overlay is any object with a node and a point; draw needs both.
  Map.prototype.addOverLay = function (o) {
    this.overlays.push(o)
    this.layer.appendChild(o.node)
    this.draw()
  }
  Map.prototype.removeOverLay = function (o) {
    this.overlays = this.overlays.filter((x) => x !== o)
    o.node.remove()
  }
  Map.prototype.clearOverLays = function () {
    this.overlays.forEach((o) => o.node.remove())
    this.overlays = []
  }
  Map.prototype.openInfoWindow = function (w, p) {
    // The point must be set first, since addOverLay draws at once.
    w.point = p
    this.addOverLay(w)
  }
  Map.prototype.draw = function () {
    var k = pxPerDegree(this.zoom)
    // The grid repeats every 40 px, so the remainder is enough to make it follow the map.
    this.el.style.backgroundPosition = (-this.center.lng * k) % 40 + 'px ' + (this.center.lat * k) % 40 + 'px'
    this.overlays.forEach((o) => {
      var px = this.toPixel(o.point)
      o.node.style.left = px.x + 'px'
      o.node.style.top = px.y + 'px'
    })
  }

  function Marker(p) {
    this.point = p
    this.node = document.createElement('div')
    this.node.className = 'tdt-marker'
    // The margins put the bottom middle of the 22 px box on the point, and the rotation turns its
    // one square corner downwards.
    this.node.style.cssText = 'position:absolute;width:22px;height:22px;margin:-22px 0 0 -11px;border-radius:50% 50% 50% 0;background:#1a73e8;transform:rotate(-45deg);box-shadow:0 1px 3px rgba(0,0,0,.4)'
  }

  function InfoWindow(content, opts) {
    this.node = document.createElement('div')
    this.node.className = 'tdt-info'
    // Leaves 24 px of the screen free: a 300 px wide window caps the width at 276.
    var width = Math.min((opts && opts.minWidth) || 240, window.innerWidth - 24)
    this.node.style.cssText = 'position:absolute;pointer-events:auto;background:#fff;border-radius:8px;padding:10px 12px;box-shadow:0 2px 8px rgba(0,0,0,.2);transform:translate(-50%,calc(-100% - 30px));width:' + width + 'px;max-height:' + ((opts && opts.maxHeight) || 120) + 'px;overflow:hidden'
    // A string is shown as plain text, markup included; anything else must be a DOM node.
    if (typeof content === 'string') this.node.textContent = content
    else this.node.appendChild(content)
  }

  function getJson(path) {
    return fetch(base + path).then(function (r) {
      // fetch resolves on HTTP errors too; throwing sends them to the callers' failure callbacks.
      if (!r.ok) throw new Error('HTTP ' + r.status)
      return r.json()
    })
  }

  function Geolocation() {}
  Geolocation.prototype.getCurrentPosition = function (cb) {
    getJson('/position').then(
      function (d) {
        // The status is handed over as `this`, so the callback must be an ordinary function; an
        // arrow function would not see it.
        cb.call({ getStatus: () => 0 }, { lnglat: new LngLat(d.data.lng, d.data.lat) })
      },
      function () {
        cb.call({ getStatus: () => 1 }, {})
      },
    )
  }

  function Geocoder() {}
  Geocoder.prototype.getLocation = function (p, cb) {
    getJson('/geocode?lng=' + p.lng + '&lat=' + p.lat).then(
      function (d) {
        var r = d.data
        cb({
          // An answer without a place reports status 1, like a failed request, though the point is
          // still returned.
          getStatus: () => (r ? 0 : 1),
          getAddress: () => (r ? r.address : ''),
          getAddressComponent: () => ({ poi: r ? r.name : '' }),
          getLocationPoint: () => new LngLat(p.lng, p.lat),
        })
      },
      function () {
        cb({ getStatus: () => 1, getAddress: () => '', getAddressComponent: () => ({}), getLocationPoint: () => p })
      },
    )
  }

  function LocalSearch(map, opts) {
    this.size = (opts && opts.pageCapacity) || 10
    this.done = (opts && opts.onSearchComplete) || function () {}
    this.word = ''
    this.page = 1
    this.count = 0
  }
  LocalSearch.prototype.run = function () {
    // Remembers the word this request was sent for, to compare when the answer arrives.
    var word = this.word
    getJson('/search?keyWord=' + encodeURIComponent(word) + '&page=' + this.page + '&size=' + this.size).then(
      (d) => {
        // an answer to an older word is dropped: the list follows what is typed
        if (word !== this.word) return
        this.count = d.data.count
        this.done({ getPois: () => d.data.pois, getCount: () => d.data.count })
      },
      () => this.done({ getPois: () => [], getCount: () => 0 }),
    )
  }
  LocalSearch.prototype.search = function (word) {
    this.word = word
    this.page = 1
    this.run()
  }
  LocalSearch.prototype.gotoPage = function (n) {
    this.page = n
    // Without a word, before a search or after clearResults, only the page number changes.
    if (this.word) this.run()
  }
  LocalSearch.prototype.getPageIndex = function () {
    return this.page
  }
  LocalSearch.prototype.getCountPage = function () {
    // 23 results at 10 per page make 3 pages; before any answer it is 0.
    return Math.ceil(this.count / this.size)
  }
  LocalSearch.prototype.clearResults = function () {
    // Emptying the word also makes run drop a successful answer still on its way.
    this.word = ''
    this.count = 0
  }

  window.T = { Map: Map, LngLat: LngLat, Marker: Marker, InfoWindow: InfoWindow, Geolocation: Geolocation, Geocoder: Geocoder, LocalSearch: LocalSearch }
})()
