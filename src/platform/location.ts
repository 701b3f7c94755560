// The device position over the browser's geolocation (the web view's on the phone), and choosing
// and showing a place.
import { createApp, h, ref } from 'vue'
import { Dialog, Field, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/field/style'

export interface Position {
  latitude: number
  longitude: number
}

export class LocationError extends Error {
  constructor(message = '无法获取当前位置') {
    super(message)
    this.name = 'LocationError'
  }
}

export interface PositionOptions {
  /** ms before the position counts as unavailable. */
  timeout?: number
  /** ms a remembered position stays good. */
  maximumAge?: number
}

/** Fails with a LocationError when the position is refused, unavailable or late. */
export function getCurrentPosition(opts: PositionOptions = {}): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(new LocationError())
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => {
        const { latitude, longitude } = p.coords
        if (Number.isFinite(latitude) && Number.isFinite(longitude)) resolve({ latitude, longitude })
        else reject(new LocationError())
      },
      () => reject(new LocationError()),
      { enableHighAccuracy: false, timeout: opts.timeout ?? 10000, maximumAge: opts.maximumAge ?? 60000 },
    )
  })
}

// ---------------------------------------------------------------- choosing and showing a place

/** A place picked by the shopper. */
export interface ChosenPlace {
  name: string
  /** The address text, province first. */
  address: string
  latitude: number
  longitude: number
}

/** The pick was cancelled by the shopper; nothing was chosen. */
export class LocationCancelled extends LocationError {
  constructor() {
    super('已取消选择位置')
    this.name = 'LocationCancelled'
  }
}

export interface ChooseLocationOptions {
  /** Where the picker starts. */
  latitude?: number
  longitude?: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom level of a map (the dialog of the web build shows no map and ignores it). */
  scale?: number
}

/**
 * Lets the shopper pick a place. No map picker ships with the app, so a dialog asks for the
 * address text; the coordinates are those the picker started at. Cancelling rejects with
 * LocationCancelled.
 */
export function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  const latitude = Number(opts.latitude)
  const longitude = Number(opts.longitude)
  return askAddress().then((address) => ({
    name: address,
    address,
    latitude: Number.isFinite(latitude) ? latitude : NaN,
    longitude: Number.isFinite(longitude) ? longitude : NaN,
  }))
}

/** Shows a place: its name, address and coordinates in a dialog. Resolves when it is closed. */
export function openLocation(opts: OpenLocationOptions): Promise<void> {
  const lines = [opts.name, opts.address, `${opts.latitude}, ${opts.longitude}`].filter((t): t is string => typeof t === 'string' && t.trim() !== '')
  return showDialog({ title: '位置', message: lines.join('\n'), confirmButtonText: '知道了', allowHtml: false, messageAlign: 'left' }).then(
    () => undefined,
    () => undefined,
  )
}

function askAddress(): Promise<string> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const text = ref('')
    let settled = false
    const finish = (value: string | null) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (value === null) reject(new LocationCancelled())
      else resolve(value)
    }
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title: '选择位置',
            showCancelButton: true,
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            teleport: 'body',
            class: 'location-picker',
            beforeClose: (action: string) => action !== 'confirm' || text.value.trim() !== '',
            // an empty text keeps the dialog open
            onConfirm: () => {
              if (text.value.trim() !== '') finish(text.value.trim())
            },
            onCancel: () => finish(null),
          },
          {
            default: () =>
              h(Field, {
                modelValue: text.value,
                'onUpdate:modelValue': (v: string) => (text.value = v),
                type: 'textarea',
                rows: 2,
                autosize: true,
                placeholder: '请输入地址，如：湖北省武汉市洪山区珞喻路1037号',
                maxlength: 150,
                class: 'location-picker__field',
              }),
          },
        ),
    })
    app.mount(host)
  })
}
