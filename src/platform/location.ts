// The device's position through the browser's geolocation. A refusal, a
// browser without the service or a time-out is not an error: the caller
// simply gets nothing.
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
