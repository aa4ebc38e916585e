// The provider's service card form, shared by the application page and the service card editor: service types,
// service districts with their pop-up, service pictures, and the recorded voice introduction.
import { defineComponent, markRaw } from 'vue'
import { platform, type RecorderManager } from '@/platform'
import { loadRegionTree, type RegionProvince } from '@/common/region'
import { uploadFile } from '@/common/upload'
import { releaseVoice, toggleVoice } from '@/common/voice'
import {
  chooseMediaPermission,
  confirmCameraPermission,
  confirmRecordPermission,
  confirmStoragePermission,
  recordPermission,
} from '@/common/permission'
import type { TreeEntry, TreeId } from '@/components/talTreeSelect/types'

export interface ServiceType {
  label: string
  value: string
  checked: boolean
}

export type ServiceGroup = 'onLine' | 'meet'

export const ONLINE_TYPES = ['游戏CP', '模拟情侣', '情感陪伴'] as const
export const MEET_TYPES = ['生活陪伴', '身心放松', 'Coser', '饭搭子', '酒搭子', '城市向导', '运动陪练'] as const

export const MAX_PICTURES = 3
export const MAX_DISTRICTS = 100
export const VOICE_MAX_MS = 12000
export const VOICE_MIN_SECONDS = 2

const group = (labels: readonly string[]): ServiceType[] => labels.map((label, i) => ({ label, value: String(i + 1), checked: false }))

/** The region tree made ready for the tree picker, in place: `text` and `id` on every node, city badges, province dots. */
export function prepareRegionTree(tree: RegionProvince[]): TreeEntry[] {
  const nodes = tree as unknown as (TreeEntry & { code: string; name: string })[]
  for (const province of nodes) {
    province.text = province.name
    province.id = province.code
    province.dot = false
    for (const city of (province.children ?? []) as (TreeEntry & { code: string; name: string })[]) {
      city.text = city.name
      city.id = city.code
      city.badge = 0
      for (const district of (city.children ?? []) as (TreeEntry & { code: string; name: string })[]) {
        district.text = district.name
        district.id = district.code
      }
    }
  }
  return nodes
}

/** Names of the tree's districts (third level) by code. */
export function districtNames(tree: RegionProvince[]): Map<string, string> {
  const names = new Map<string, string>()
  for (const province of tree) for (const city of province.children) for (const d of city.children) names.set(d.code, d.name)
  return names
}

/** The first failing check's toast, in the form's order, or null when the card is complete. */
export function cardProblem(card: {
  onLineArr: ServiceType[]
  meetArr: ServiceType[]
  regionIds: TreeId[]
  imgList: string[]
  description?: string
  voicePath?: string
}, steps: ('types' | 'texts')[] = ['types', 'texts']): string | null {
  if (steps.includes('types')) {
    const meet = card.meetArr.some((t) => t.checked)
    if (!meet && !card.onLineArr.some((t) => t.checked)) return '请选择一个服务类型!'
    if (meet && !card.regionIds.length) return '请选择服务范围!'
    if (!card.imgList.length) return '请至少上传一张服务介绍图!'
  }
  if (steps.includes('texts')) {
    if (!card.description) return '请填写文字介绍!'
    if (!card.voicePath) return '请录制语音介绍!'
  }
  return null
}

const quiet = (p: unknown) => Promise.resolve(p).catch(() => undefined)

/**
 * The form's state and handlers. A page calls `setUpCard()` when it loads and may set `onePicturePerTap`.
 */
export const serviceCardForm = defineComponent({
  data() {
    return {
      onLineArr: group(ONLINE_TYPES),
      meetArr: group(MEET_TYPES),
      /** Chosen districts: codes and names, in step. */
      regionIds: [] as TreeId[],
      regionNames: [] as string[],
      /** The district pop-up's working copy while it is open. */
      workIds: [] as TreeId[],
      workNames: [] as string[],
      showRegionPop: false,
      showTree: false,
      regionTree: [] as TreeEntry[],
      imgList: [] as string[],
      onePicturePerTap: false,
      description: '',
      voicePath: '',
      voiceTime: 0,
      isRecord: false,
      startPlayFlag: false,
      showPopPermision: false,
      showPopPermision1: false,
      showPopPermision2: false,
      recorder: null as RecorderManager | null,
      voiceTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  computed: {
    hasOnline(): boolean {
      return this.onLineArr.some((t) => t.checked)
    },
    hasMeet(): boolean {
      return this.meetArr.some((t) => t.checked)
    },
    /** The district pop-up's properties and handlers. */
    regionPopup(): { show: boolean; tree: boolean; items: TreeEntry[]; ids: TreeId[]; names: string[] } {
      return { show: this.showRegionPop, tree: this.showTree, items: this.regionTree, ids: this.workIds, names: this.workNames }
    },
    regionPopupEvents(): Record<string, (...args: never[]) => void> {
      return {
        cancel: () => this.closeRegion(),
        done: () => this.submitRegion(),
        tree: () => (this.showTree = true),
        delete: (i: number) => this.delRegion(i),
        treeConfirm: (e: { ids: TreeId[]; names: string[] }) => this.confirmRegion(e),
        treeCancel: () => (this.showTree = false),
      }
    },
    /** The storage, camera and microphone prompts, each with its flag and its "允许". */
    permissionPrompts(): { type: string; show: boolean; cancel: () => void; confirm: () => void }[] {
      return [
        { type: 'photoLibrary', show: this.showPopPermision, cancel: () => (this.showPopPermision = false), confirm: () => void this.perConfirm() },
        { type: 'camera', show: this.showPopPermision1, cancel: () => (this.showPopPermision1 = false), confirm: () => void this.perConfirm1() },
        { type: 'record', show: this.showPopPermision2, cancel: () => (this.showPopPermision2 = false), confirm: () => void this.perConfirm2() },
      ]
    },
  },
  onUnload() {
    this.stopTimer()
    if (this.isRecord) {
      this.isRecord = false
      this.recorder?.stop()
    }
    releaseVoice(this)
  },
  methods: {
    /** The recorder's stop handler and the region tree; resolves with the tree as loaded. */
    async setUpCard(): Promise<RegionProvince[] | null> {
      const recorder = markRaw(platform.createRecorderManager())
      recorder.onStop((res) => this.uploadVoice(res.tempFilePath))
      recorder.onError((e) => console.warn('[serviceCard] recorder', e.errMsg))
      this.recorder = recorder
      try {
        const tree = await loadRegionTree()
        this.regionTree = prepareRegionTree(tree)
        return tree
      } catch (e) {
        console.error('[serviceCard] region tree', e)
        return null
      }
    },
    /** Ticks a service type: the other group is unticked first; an online tap clears the districts. */
    changeCheck(kind: ServiceGroup, index: number) {
      const [own, other] = kind === 'onLine' ? [this.onLineArr, this.meetArr] : [this.meetArr, this.onLineArr]
      for (const t of other) t.checked = false
      const entry = own[index]
      if (entry) entry.checked = !entry.checked
      if (kind === 'onLine') {
        this.regionIds = []
        this.regionNames = []
        this.workIds = []
        this.workNames = []
      }
    },
    /** The link "请选择   >": the pop-up on its summary, with a working copy of the chosen districts. */
    showRegion() {
      if (this.hasOnline) return
      this.workIds = [...this.regionIds]
      this.workNames = [...this.regionNames]
      this.showTree = false
      this.showRegionPop = true
    },
    /** The tree picker's confirm: its selection becomes the working copy. */
    confirmRegion(e: { ids: TreeId[]; names: string[] }) {
      this.workIds = [...e.ids]
      this.workNames = [...e.names]
      this.showTree = false
    },
    delRegion(index: number) {
      this.workIds.splice(index, 1)
      this.workNames.splice(index, 1)
    },
    /** "完成": the working copy becomes the chosen districts. */
    submitRegion() {
      this.regionIds = [...this.workIds]
      this.regionNames = [...this.workNames]
      this.closeRegion()
    },
    /** "取消": the working copy is dropped. */
    closeRegion() {
      this.showRegionPop = false
      this.showTree = false
      this.workIds = []
      this.workNames = []
    },

    chooseMedia() {
      chooseMediaPermission(this, () => void this.chooseImg())
    },
    perConfirm() {
      return confirmStoragePermission(this, () => void this.chooseImg())
    },
    perConfirm1() {
      return confirmCameraPermission(this, () => void this.chooseImg())
    },
    async chooseImg() {
      const room = MAX_PICTURES - this.imgList.length
      if (room <= 0) return
      let paths: string[]
      try {
        const res = await platform.chooseImage({
          count: this.onePicturePerTap ? 1 : room,
          sizeType: ['original', 'compressed'],
          sourceType: ['album', 'camera'],
        })
        paths = res.tempFilePaths
      } catch {
        return
      }
      await Promise.all(paths.map((p) => this.upload(p)))
    },
    /** One picture: its address joins the list when the upload succeeds and there is still room. */
    async upload(path: string) {
      const url = await uploadFile(path)
      if (url && this.imgList.length < MAX_PICTURES) this.imgList.push(url)
    },
    preView(index: number) {
      const src = this.imgList[index]
      if (src) quiet(platform.previewImage({ urls: [src], current: 0 }))
    },
    delImg(index: number) {
      this.imgList.splice(index, 1)
    },

    /** The record button: drops a held voice, stops a recording, or starts one. */
    changeRecord() {
      if (this.voicePath) this.reRecord()
      else if (this.isRecord) this.endRecord()
      else recordPermission(this, () => this.startRecord())
    },
    perConfirm2() {
      return confirmRecordPermission(this, () => this.startRecord())
    },
    startRecord() {
      if (this.isRecord) return
      this.isRecord = true
      this.voiceTimer ??= setInterval(() => {
        this.voiceTime += 1
      }, 1000)
      this.recorder?.start({ duration: VOICE_MAX_MS })
    },
    stopTimer() {
      if (this.voiceTimer !== null) clearInterval(this.voiceTimer)
      this.voiceTimer = null
    },
    /** The user's stop; a recording under two seconds is dropped here, and its stop event then does nothing. */
    endRecord() {
      this.isRecord = false
      this.stopTimer()
      this.recorder?.stop()
      if (this.voiceTime < VOICE_MIN_SECONDS) {
        this.voicePath = ''
        this.voiceTime = 0
        void platform.showToast({ title: '录音时间要大于2秒哦~', icon: 'none' })
      }
    },
    reRecord() {
      if (this.startPlayFlag) this.playVoice()
      this.voicePath = ''
      this.voiceTime = 0
    },
    /** The recorder's stop event, after the user's stop or at the longest duration. */
    async uploadVoice(path: string) {
      if (this.voiceTime < VOICE_MIN_SECONDS) return
      this.stopTimer()
      this.isRecord = false
      if (!path) return
      const url = await uploadFile(path)
      if (url) this.voicePath = url
    },
    playVoice() {
      this.startPlayFlag = toggleVoice(this, this.startPlayFlag, this.voicePath)
    },
    voiceEnded() {
      this.startPlayFlag = false
    },

    /** The ticked labels joined by ",", with the districts only for meeting types. */
    cardFields(): Record<string, unknown> {
      const face = [...this.onLineArr, ...this.meetArr].filter((t) => t.checked).map((t) => t.label).join(',')
      const fields: Record<string, unknown> = {
        face,
        photo: this.imgList.join(','),
        description: this.description,
        voice: this.voicePath,
        time: this.voiceTime,
      }
      if (this.hasMeet) {
        fields.area = this.regionIds.join(',')
        fields.aname = this.regionNames.join(',')
      }
      return fields
    },
  },
})
