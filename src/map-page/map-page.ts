/**
 * The map page (`static/html/map`), drawn with the Tianditu 4.0 script interface in a web view:
 * one station with a navigation button, or picking a place by moving the map or searching.
 * Positions on this page are WGS-84; the station arrives in GCJ-02 and is converted once.
 */
import { config } from '../config'
import { mapGcj02ToWgs84 } from '../utils/coordinate'
import { GEOCODE_RETRY_MS, parseMapQuery, type AddrInfo, type MapMessage } from '../utils/map-protocol'
import { atListEnd } from './search-paging'
import './map-page.css'

// ---- the subset of the Tianditu interface this page uses -----------------------------------

interface TLngLat {
  lng: number
  lat: number
  getLng(): number
  getLat(): number
}
interface TOverlay {
  readonly kind?: string
}
interface TMap {
  centerAndZoom(p: TLngLat, zoom: number): void
  getCenter(): TLngLat
  addOverLay(o: TOverlay): void
  clearOverLays(): void
  addEventListener(name: 'moveend', fn: () => void): void
  removeEventListener(name: 'moveend', fn: () => void): void
  disableInertia(): void
  openInfoWindow(w: TOverlay, p: TLngLat): void
  checkResize?(): void
}
interface TPoi {
  name: string
  address: string
  /**
   * Longitude first, then latitude, separated by a comma; the click handler of the result list
   * splits it in that order.
   */
  lonlat: string
  /**
   * Written to the list row as its data-id, which is how a tapped row finds its place again.
   */
  hotPointID: string
}
interface TSearchResult {
  /**
   * May be undefined, which onResults treats as an empty page.
   */
  getPois(): TPoi[] | undefined
}
interface TLocalSearch {
  search(text: string, type: number): void
  gotoPage(n: number): void
  getPageIndex(): number
  getCountPage(): number
  clearResults(): void
}
interface TGeoResult {
  getStatus(): number
  getAddress(): string
  getAddressComponent(): { poi?: string }
  getLocationPoint(): TLngLat
}
interface TNamespace {
  Map: new (el: string | HTMLElement) => TMap
  LngLat: new (lng: number, lat: number) => TLngLat
  Marker: new (p: TLngLat) => TOverlay
  InfoWindow: new (content: HTMLElement | string, opts: { closeButton: boolean; minWidth: number; maxHeight: number }) => TOverlay
  /**
   * The status comes through `this` of the callback and not as an argument, so the callback cannot
   * be an arrow function.
   */
  Geolocation: new () => { getCurrentPosition(cb: (this: { getStatus(): number }, e: { lnglat?: TLngLat }) => void): void }
  Geocoder: new () => { getLocation(p: TLngLat, cb: (r: TGeoResult) => void): void }
  LocalSearch: new (map: TMap, opts: { pageCapacity: number; onSearchComplete: (r: TSearchResult) => void }) => TLocalSearch
}

declare global {
  interface Window {
    T?: TNamespace
    /** A native web view's message bridge, when the page runs in one. */
    QuarnetBridge?: { postMessage(data: unknown): void }
  }
}

// ---- query and messages --------------------------------------------------------------------

const query = parseMapQuery(location.search)
/**
 * The cast hides a missing element: every id asked for must exist in the page's HTML, or the first
 * use of the result throws.
 */
const $ = <E extends HTMLElement>(id: string) => document.getElementById(id) as E

/** Every message goes to the browser window that frames the page. */
function post(message: MapMessage): void {
  // Sent only when the page is framed, and the target origin means a parent on another origin does
  // not receive it.
  if (window.parent !== window) window.parent.postMessage(message, location.origin)
}

/** The app bridge carries the two messages a user starts, on every tap. */
function postBridge(message: MapMessage): void {
  // The message goes inside a `data` array here, unlike in the window channel. Without a bridge
  // this does nothing.
  window.QuarnetBridge?.postMessage({ data: [message] })
}

/**
 * Both stay unset until start() runs, so nothing that draws, searches or looks up an address may
 * be called before it.
 */
let map: TMap
let T: TNamespace
// without a device position, picking starts where the host says (the address's place or the mall's city)
let centre = mapGcj02ToWgs84(query.start)
let addrInfo: AddrInfo = {}
// the browser channel sends a confirm once per found address
let confirmArmed = false

/**
 * Resolves with the namespace the script leaves on window. A script that loads without defining it
 * counts as a failure, just like one that does not load.
 */
function loadScript(): Promise<TNamespace> {
  return new Promise((resolve, reject) => {
    if (window.T) return resolve(window.T)
    const s = document.createElement('script')
    // The configured address may already have a query: one holding "?" gets "&tk=…", one without
    // gets "?tk=…".
    const sep = config.mapScriptUrl.includes('?') ? '&' : '?'
    s.src = `${config.mapScriptUrl}${sep}tk=${encodeURIComponent(query.key)}`
    s.onload = () => (window.T ? resolve(window.T) : reject(new Error('no map')))
    s.onerror = () => reject(new Error('map script failed'))
    document.head.appendChild(s)
  })
}

/**
 * Takes latitude first, as the rest of this page does, and swaps the two for the library, which
 * wants longitude first.
 */
function lngLat(lat: number, lng: number): TLngLat {
  return new T.LngLat(lng, lat)
}

function putMarker(lat: number, lng: number): void {
  map.addOverLay(new T.Marker(lngLat(lat, lng)))
}

// ---- station mode --------------------------------------------------------------------------

function showStation(): void {
  const st = query.stationInfo
  // Without both coordinates the map stays at its starting place with no marker. The checks are
  // strict, so a coordinate of 0 still counts as given.
  if (st.lat === undefined || st.lng === undefined || st.lat === '' || st.lng === '') return
  const p = mapGcj02ToWgs84({ lat: st.lat, lng: st.lng })
  // Also moves the fallback for picking: if locate() gets no device position, it starts from the
  // station.
  centre = p
  map.centerAndZoom(lngLat(p.lat, p.lng), 16)
  putMarker(p.lat, p.lng)
  const box = document.createElement('div')
  box.className = 'station-win'
  const name = document.createElement('div')
  name.className = 'name'
  // Set as text, so markup in a station name or address is shown as characters and not
  // interpreted.
  name.textContent = st.stationName ?? ''
  const address = document.createElement('div')
  address.className = 'address'
  address.textContent = st.address ?? st.addr ?? ''
  const nav = document.createElement('button')
  nav.type = 'button'
  nav.id = 'navBtn'
  nav.textContent = query.lang.navigator
  nav.addEventListener('click', () => {
    post({ messageType: 'navigatorToStore' })
    postBridge({ messageType: 'navigatorToStore' })
  })
  box.append(name, address, nav)
  // The info window is given the element itself and not its HTML, so the button keeps its click
  // listener.
  map.openInfoWindow(new T.InfoWindow(box, { closeButton: false, minWidth: window.innerWidth, maxHeight: 120 }), lngLat(p.lat, p.lng))
}

// ---- picking mode --------------------------------------------------------------------------

function onMoveEnd(): void {
  const c = map.getCenter()
  centre = { lat: c.getLat(), lng: c.getLng() }
  map.clearOverLays()
  putMarker(centre.lat, centre.lng)
  findAddress()
}

/**
 * Keeps the moveend listener from being added twice, which would start two look-ups for each move.
 */
let watching = false
function watchMoves(): void {
  if (watching) return
  watching = true
  map.addEventListener('moveend', onMoveEnd)
}

/**
 * Starts picking from the device position or, failing that, from the current `centre`. Either way
 * the marker, the address look-up, the move listener and the search are set up, so a refused
 * position does not block picking.
 */
function locate(): void {
  new T.Geolocation().getCurrentPosition(function (e) {
    if (this.getStatus() === 0 && e.lnglat) {
      centre = { lat: e.lnglat.getLat(), lng: e.lnglat.getLng() }
      map.centerAndZoom(lngLat(centre.lat, centre.lng), 16)
      putMarker(centre.lat, centre.lng)
      findAddress()
      watchMoves()
    } else {
      // no position: the map still picks, from its starting place
      map.centerAndZoom(lngLat(centre.lat, centre.lng), 16)
      putMarker(centre.lat, centre.lng)
      // Tells the host that the place shown is not the device's position.
      post({ messageType: 'H5LocationError' })
      findAddress()
      watchMoves()
    }
    setUpSearch()
  })
}

// A newer look-up (the map moved) supersedes an older one and its pending retry.
let lookup = 0
let retryTimer: ReturnType<typeof setTimeout> | null = null

function stopRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer)
  retryTimer = null
}

/** Finds the address of the centre; a failure is tried again a few times, further apart, then said. */
function findAddress(attempt = 0): void {
  stopRetry()
  // A first attempt takes a new number and a retry keeps its own. If the map moves during look-up
  // 4, the next one is 5, and a late answer to 4 fails the check below and is dropped.
  const id = attempt === 0 ? ++lookup : lookup
  // Disarmed until an address arrives, so the browser channel cannot send the previous address for
  // the new place.
  confirmArmed = false
  new T.Geocoder().getLocation(lngLat(centre.lat, centre.lng), (r) => {
    if (id !== lookup) return
    if (r.getStatus() !== 0) {
      // The table's length limits the retries: with three waits, attempts 0 to 2 each schedule
      // another, and attempt 3 finds no entry and reports the failure.
      const wait = GEOCODE_RETRY_MS[attempt]
      if (wait !== undefined) retryTimer = setTimeout(() => findAddress(attempt + 1), wait)
      else addressFailed()
      return
    }
    const p = r.getLocationPoint()
    $('placeName').textContent = r.getAddress()
    // The coordinates come from the geocoder's answer and not from `centre`, so they belong to the
    // address sent with them.
    addrInfo = { lat: p.getLat(), lng: p.getLng(), addr: r.getAddress(), name: r.getAddressComponent().poi ?? '' }
    confirmArmed = true
  })
}

/**
 * Reached once the retries are used up. The button starts again with attempt 0, which gives a new
 * look-up number and the full set of retries.
 */
function addressFailed(): void {
  post({ messageType: 'geocodeError' })
  const place = $('placeName')
  const text = document.createElement('span')
  text.textContent = query.lang.noAddress
  const again = document.createElement('button')
  again.type = 'button'
  again.id = 'retryAddress'
  again.className = 'retry'
  again.textContent = query.lang.retry
  again.addEventListener('click', () => {
    place.replaceChildren()
    findAddress()
  })
  place.replaceChildren(text, again)
}

// A retry still waiting when the page is left would otherwise start a look-up for a page no longer
// shown.
window.addEventListener('pagehide', stopRetry)

function confirm(): void {
  postBridge({ messageType: 'confirmLocation', addrInfo })
  if (!confirmArmed) return
  confirmArmed = false
  post({ messageType: 'confirmLocation', addrInfo })
}

// ---- place search --------------------------------------------------------------------------

let search: TLocalSearch | null = null
/**
 * Results of the current search text over all pages fetched so far. The input handler empties it,
 * since onResults only adds to it.
 */
let pois: TPoi[] = []
/**
 * Whether the end notice is in the list; renderList() puts it back from this flag after a redraw.
 */
let endShown = false

function show(id: string, on: boolean): void {
  $(id).hidden = !on
}

function setUpSearch(): void {
  if (search) search.gotoPage(1)
  search = new T.LocalSearch(map, { pageCapacity: 25, onSearchComplete: onResults })
}

/**
 * Rebuilds the whole list from `pois`, so anything added to it directly is lost unless it is added
 * again here.
 */
function renderList(): void {
  const list = $('suggestList')
  list.replaceChildren(
    ...pois.map((p) => {
      const li = document.createElement('li')
      li.dataset.id = p.hotPointID
      li.append(document.createTextNode(p.name + '\u00a0\u00a0'))
      const a = document.createElement('span')
      a.className = 'addr'
      a.textContent = p.address
      li.append(a)
      return li
    }),
  )
  if (endShown) list.append(endNotice())
}

function endNotice(): HTMLElement {
  const li = document.createElement('li')
  li.className = 'end'
  li.textContent = query.lang.allLoaded
  return li
}

/**
 * Adds a page of results to those already held: 25 places followed by 10 give a list of 35. An
 * empty answer shows the "no places" row only while the field has text.
 */
function onResults(r: TSearchResult): void {
  const found = r.getPois() ?? []
  const input = $<HTMLInputElement>('searchInput')
  if (found.length) {
    $('suggest').style.height = `${window.innerHeight - 51}px`
    pois = [...pois, ...found]
    renderList()
  } else if (input.value) {
    const li = document.createElement('li')
    li.textContent = query.lang.noPlaces
    $('suggestList').replaceChildren(li)
  }
  show('suggest', true)
}

function hideSuggest(): void {
  show('suggest', false)
  show('clearBtn', false)
  show('cancelBtn', false)
}

function wireSearch(): void {
  const input = $<HTMLInputElement>('searchInput')
  input.placeholder = query.lang.search
  $('cancelBtn').textContent = query.lang.cancel
  input.addEventListener('focus', () => {
    show('suggest', true)
    show('cancelBtn', true)
    show('clearBtn', !!input.value)
  })
  input.addEventListener('blur', () => {
    // With text in the field the list stays open, because tapping a result also takes the focus
    // away and the row must still be there for the click.
    if (!input.value) hideSuggest()
  })
  input.addEventListener('input', () => {
    // Emptied before the new search is sent; otherwise its results would be added below those of
    // the previous text.
    pois = []
    endShown = false
    if (input.value) {
      show('suggest', true)
      show('clearBtn', true)
      show('cancelBtn', true)
      // The search object exists only once locate() has had its answer; text typed earlier opens
      // the panel but sends no request.
      search?.search(input.value, 1)
    } else {
      show('clearBtn', true)
      $('suggestList').replaceChildren()
      search?.clearResults()
    }
  })
  $('cancelBtn').addEventListener('click', hideSuggest)
  $('clearBtn').addEventListener('click', () => {
    input.value = ''
    show('clearBtn', false)
  })
  $('suggest').addEventListener('scroll', (e) => {
    const el = e.currentTarget as HTMLElement
    // Acts within 4 pixels of the bottom, as scroll positions can be fractional. With a content
    // height of 1000 and a visible height of 600, that is from a scrollTop of 396.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 4 || !search) return
    // Decides from the page number, the page count and whether the notice is already there; any
    // answer other than "more" or "end" leaves the list alone.
    const next = atListEnd(search.getPageIndex(), search.getCountPage(), endShown)
    if (next === 'more') search.gotoPage(search.getPageIndex() + 1)
    else if (next === 'end') {
      endShown = true
      $('suggestList').append(endNotice())
    }
  })
  $('suggestList').addEventListener('click', (e) => {
    // The tap may land on the address span inside the row. Notice rows carry no id, so they match
    // no place and the tap is ignored.
    const li = (e.target as HTMLElement).closest('li')
    const poi = pois.find((p) => p.hotPointID === li?.dataset.id)
    if (!poi) return
    // "116.4,39.9" becomes lng 116.4 and lat 39.9. The values are used without conversion, unlike
    // the station's.
    const [lng, lat] = poi.lonlat.split(',').map(Number)
    centre = { lat, lng }
    map.centerAndZoom(lngLat(lat, lng), 16)
    map.clearOverLays()
    putMarker(lat, lng)
    hideSuggest()
    findAddress()
  })
}

// ---- start ---------------------------------------------------------------------------------

function start(ns: TNamespace): void {
  // Has to come first: lngLat() and the map below are both built from this namespace.
  T = ns
  document.title = query.pageTitle
  $('confirmBtn').textContent = query.lang.confirm
  map = new T.Map('map')
  // Gives the map a view before anything is placed on it; showStation() moves it only when the
  // station has coordinates.
  map.centerAndZoom(lngLat(centre.lat, centre.lng), 16)
  map.disableInertia()
  showStation()
  if (query.isSelect) {
    document.body.classList.add('picking')
    show('searchBar', true)
    show('bottomBar', true)
    // The bars shown just above can change the room left for the map, so it is asked to measure
    // itself again where the library offers that.
    map.checkResize?.()
    wireSearch()
    $('confirmBtn').addEventListener('click', confirm)
    locate()
  }
}

// Set before the script is fetched, so the title is right while loading and also when loading
// fails.
document.title = query.pageTitle
// The second handler covers only a failed script load; an error thrown inside start() does not
// reach it.
loadScript().then(start, () => {
  document.body.textContent = query.lang.loadFailed
})
