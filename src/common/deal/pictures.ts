// Adding evidence pictures (the refund pop-up and both evidence forms): the Android permission sequence, the
// chooser for the room left, one upload per file all at once, URLs appended as their replies arrive. Uploads
// under way count toward the five, and a reply beyond five, or for a form opened afresh meanwhile, is dropped.
import { defineComponent } from 'vue'
import { chooseImage, showToast } from '@/platform'
import { uploadFile } from '@/common/upload'
import { chooseMediaPermission, confirmCameraPermission, confirmStoragePermission } from '@/common/permission'

export const MAX_PICTURES = 5
export const CAMERA_TOAST = '相机权限仅用于个人照片'

export function pictureMixin(opts: { pictures(vm: any): string[]; cameraToast?: boolean }) {
  return defineComponent({
    data() {
      return { showPopPermision: false, showPopPermision1: false, uploading: 0, pictureRound: 0 }
    },
    computed: {
      /** Room for more: the pictures held and those on their way. */
      pictureRoom(): number {
        return Math.max(0, MAX_PICTURES - opts.pictures(this).length - this.uploading)
      },
      canAddPicture(): boolean {
        return this.pictureRoom > 0
      },
    },
    methods: {
      chooseMedia(): void {
        chooseMediaPermission(this, () => void this.chooseImg())
      },
      perConfirm(): Promise<void> {
        return confirmStoragePermission(this, () => void this.chooseImg())
      },
      perConfirm1(): Promise<void> {
        return confirmCameraPermission(this, () => void this.chooseImg())
      },
      async chooseImg(): Promise<void> {
        if (!this.canAddPicture) return
        if (opts.cameraToast) void showToast({ title: CAMERA_TOAST, icon: 'none', duration: 3000, position: 'top' })
        let paths: string[]
        try {
          paths = (await chooseImage({ count: this.pictureRoom, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
        } catch {
          return
        }
        this.upload(paths.slice(0, this.pictureRoom))
      },
      upload(paths: string[]): void {
        const round = this.pictureRound
        for (const path of paths) {
          this.uploading++
          void uploadFile(path).then((url) => {
            if (round !== this.pictureRound) return
            this.uploading--
            const list = opts.pictures(this)
            if (url && list.length < MAX_PICTURES) list.push(url)
          })
        }
      },
      delImg(index: number): void {
        opts.pictures(this).splice(index, 1)
      },
      /** A form opened afresh: uploads still under way belong to the old one. */
      resetPictures(): void {
        this.pictureRound++
        this.uploading = 0
        this.showPopPermision = false
        this.showPopPermision1 = false
      },
    },
  })
}
