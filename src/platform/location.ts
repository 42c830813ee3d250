// The device's position through the browser's geolocation. A refusal, a
// browser without the service or a time-out is not an error: the caller
// simply gets nothing.
import { reactive } from 'vue'
import { sheetsUsed, showModal } from './ui'
import { openURL } from './app'
import { getSystemInfoSync } from './system'

export interface Position {
  longitude: number
  latitude: number
  /** the address text; the browser gives none */
  address: string
}

export interface LocationOptions {
  /** ms before giving up; 10000 when not set */
  timeout?: number
}

export function getLocation(opts: LocationOptions = {}): Promise<Position | null> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, address: '' }),
        (e) => {
          console.debug('location: none', e?.code, e?.message)
          resolve(null)
        },
        { timeout: opts.timeout ?? 10000, maximumAge: 60000, enableHighAccuracy: false },
      )
    } catch (e) {
      console.debug('location: none', e)
      resolve(null)
    }
  })
}

export interface OpenLocationOptions {
  latitude: number | string
  longitude: number | string
  /** the place's name, shown as the title */
  name?: string
  address?: string
  /** map zoom, 5 to 18 on most map apps */
  scale?: number
}

export type OpenLocationResult = 'opened' | 'shown'

const coordinate = (v: unknown, max: number): number | null => {
  if (v === '' || v == null) return null
  const n = typeof v === 'number' ? v : parseFloat(String(v))
  return Number.isFinite(n) && Math.abs(n) <= max ? n : null
}

/** The map link for a position: the platform's map app where it has one, else a web map. */
export function mapLink(latitude: number, longitude: number, name: string, platform: string, scale = 16): string {
  const q = encodeURIComponent(name)
  if (platform === 'ios') return `https://maps.apple.com/?ll=${latitude},${longitude}&q=${q || 'Pin'}&z=${scale}`
  if (platform === 'android') return `geo:${latitude},${longitude}?q=${latitude},${longitude}(${q})&z=${scale}`
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=${scale}/${latitude}/${longitude}`
}

/**
 * Opens a place in the map app. A browser has no map app of its own: the
 * member sees the address and coordinates and may follow a map link; without
 * usable coordinates the address is shown with a word on why no map opens.
 */
export async function openLocation(opts: OpenLocationOptions): Promise<OpenLocationResult> {
  const latitude = coordinate(opts.latitude, 90)
  const longitude = coordinate(opts.longitude, 180)
  const title = opts.name || '位置'
  const address = opts.address ? `${opts.address}\n` : ''
  if (latitude === null || longitude === null) {
    await showModal({ title, content: `${address}这个地点没有坐标，无法在地图中打开`, showCancel: false, confirmText: '知道了' })
    return 'shown'
  }
  const answer = await showModal({
    title,
    content: `${address}纬度 ${latitude}，经度 ${longitude}`,
    confirmText: '打开地图',
    cancelText: '关闭',
  })
  if (!answer.confirm) return 'shown'
  const scale = Math.min(18, Math.max(5, Math.round(opts.scale ?? 16)))
  return openURL(mapLink(latitude, longitude, opts.name || opts.address || '', getSystemInfoSync().platform, scale)) ? 'opened' : 'shown'
}

/** A place the member chose; the position is missing when the browser gave none. */
export interface ChosenPlace {
  name: string
  address: string
  latitude?: number
  longitude?: number
}

export interface PlaceChooserState {
  show: boolean
  name: string
  /** 'asking' while the browser is asked for the position */
  position: Position | 'asking' | null
  resolve: ((place: ChosenPlace | null) => void) | null
}

/** The chooser's state; PlaceChooser.vue draws it. */
export const placeChooser = reactive<PlaceChooserState>({ show: false, name: '', position: null, resolve: null })

/**
 * The place chooser. A browser has no map to pick from: this stand-in asks
 * for the place's name and takes the browser's own position when the member
 * grants it. Resolves null on a cancel.
 */
export function chooseLocation(): Promise<ChosenPlace | null> {
  settlePlace(null)
  placeChooser.name = ''
  placeChooser.position = 'asking'
  sheetsUsed.place = true
  placeChooser.show = true
  void getLocation().then((p) => {
    if (placeChooser.position === 'asking') placeChooser.position = p
  })
  return new Promise((resolve) => (placeChooser.resolve = resolve))
}

/** Ends the chooser with the typed place, or with nothing. */
export function settlePlace(confirmed: boolean | null): void {
  const resolve = placeChooser.resolve
  placeChooser.resolve = null
  placeChooser.show = false
  if (!resolve) return
  const name = placeChooser.name.trim()
  if (!confirmed || !name) return resolve(null)
  const p = placeChooser.position
  resolve(p && p !== 'asking' ? { name, address: name, latitude: p.latitude, longitude: p.longitude } : { name, address: name })
}
