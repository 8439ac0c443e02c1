// The image chooser on the web: a hidden file input for pictures, which a phone browser offers as
// camera or gallery (camera only when asked for).
import type { ChosenImage, ImagePickerService } from '../types'

/** Every picked file: a file input cannot hold the merchant to a count, the upload controls' limit rule does. */
export function toChosenImages(files: ArrayLike<File>): ChosenImage[] {
  return Array.from(files).map((file) => ({ file, name: file.name, previewUrl: URL.createObjectURL(file) }))
}

export function createWebImagePicker(): ImagePickerService {
  return {
    choose(opts) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = opts.count > 1
        if (opts.source === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = (images: ChosenImage[]) => {
          input.remove()
          resolve(images)
        }
        input.addEventListener('change', () => done(toChosenImages(input.files ?? [])))
        // Fired by current browsers when the chooser is closed without a pick.
        input.addEventListener('cancel', () => done([]))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
