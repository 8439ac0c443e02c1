// Device services backed by the installed Capacitor plugins.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Geolocation } from '@capacitor/geolocation'
import { Share } from '@capacitor/share'
import { KeepAwake } from '@capacitor-community/keep-awake'
import type { AppInfoService, ChosenImage, ClipboardService, ImagePickerService, LocationService, ShareService, WakeLockService } from '../types'
import { choosePlaceWithForm } from '../web/location'

export function createNativeClipboard(): ClipboardService {
  return { copy: (text) => Clipboard.write({ string: text }) }
}

async function nativeShare(opts: { title?: string; text?: string; url?: string }): Promise<boolean> {
  try {
    await Share.share({ ...opts, dialogTitle: opts.title })
    return true
  } catch (e) {
    console.debug('share dismissed', e)
    return false
  }
}

/** No WeChat SDK is bundled: the system sheet, which lists WeChat when it is installed, shares the link. */
export function createNativeShare(): ShareService {
  return {
    shareSystem: nativeShare,
    shareWechatTimeline: (opts) => nativeShare({ title: opts.title, text: opts.summary, url: opts.href }),
    shareWechatSession: (opts) => nativeShare({ title: opts.title, text: opts.summary, url: opts.href }),
    showShareMenu: () => void nativeShare({ title: document.title, url: location.href }),
  }
}

async function toChosen(webPath: string, index: number, format: string): Promise<ChosenImage> {
  const blob = await (await fetch(webPath)).blob()
  return { file: blob, name: `image_${Date.now()}_${index}.${format || 'jpeg'}`, previewUrl: webPath }
}

export function createNativeImagePicker(): ImagePickerService {
  return {
    async choose(opts) {
      try {
        if (opts.source === 'camera' || opts.count <= 1) {
          const source = opts.source === 'camera' ? CameraSource.Camera : opts.source === 'album' ? CameraSource.Photos : CameraSource.Prompt
          const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source, quality: 80 })
          return photo.webPath ? [await toChosen(photo.webPath, 0, photo.format)] : []
        }
        const { photos } = await Camera.pickImages({ limit: opts.count, quality: 80 })
        // Not cut to the count: a larger pick meets the upload controls' limit notice.
        return Promise.all(photos.map((p, i) => toChosen(p.webPath, i, p.format)))
      } catch (e) {
        // Leaving the chooser rejects too; both mean "nothing chosen".
        console.debug('image choice ended without a picture', e)
        return []
      }
    },
  }
}

export function createNativeLocation(): LocationService {
  const current = async () => {
    try {
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 })
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
    } catch (e) {
      console.debug('position not available', e)
      return null
    }
  }
  return {
    async requestPermission() {
      try {
        const status = await Geolocation.requestPermissions({ permissions: ['location'] })
        return status.location === 'granted'
      } catch (e) {
        console.debug('location permission not granted', e)
        return false
      }
    },
    current,
    // No map plugin is bundled: the place form of the web build, with the phone's position.
    choosePlace: (initial) => choosePlaceWithForm(current, initial),
  }
}

export function createNativeAppInfo(): AppInfoService {
  return {
    platformName: () => Capacitor.getPlatform(),
    isNative: () => true,
    async installedVersion() {
      const info = await App.getInfo()
      return { versionName: info.version, versionCode: info.build, appName: info.name }
    },
    exit: () => void App.exitApp(),
    // Addresses outside the app's own origin open in the system browser.
    openExternal: (url) => void window.open(url, '_system'),
    reload: () => location.reload(),
  }
}

export function createNativeWakeLock(): WakeLockService {
  return {
    async keepAwake() {
      try {
        await KeepAwake.keepAwake()
        return true
      } catch (e) {
        console.debug('keep awake refused', e)
        return false
      }
    },
    allowSleep: () => KeepAwake.allowSleep(),
  }
}
