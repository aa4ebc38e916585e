// Fake adapters for the phone's outside world: media, permissions, push, cloud, carrier, device.
import { askPermissionSheet } from '@/platform/services'
import { registerTempFile } from '@/platform/files'
import type {
  AudioContext,
  CarrierAdapter,
  CarrierProof,
  ChooseImageResult,
  ChooseVideoResult,
  CloudAdapter,
  DeviceAdapter,
  MediaAdapter,
  PermissionAdapter,
  PushAdapter,
  PaymentProvider,
  PushMessage,
  RecorderCapture,
  RecorderStartOptions,
} from '@/platform/types'

/* ------------------------------------------------------------------ media */

export interface FakeFileSpec {
  name?: string
  type?: string
  size?: number
  /** File content (default: the name). */
  content?: string
}

export interface FakeVideoSpec extends FakeFileSpec {
  duration?: number
  width?: number
  height?: number
}

function makeFile(desc: FakeFileSpec, fallbackName: string, fallbackType: string): File {
  const name = desc.name ?? fallbackName
  const content = desc.content ?? (desc.size ? 'x'.repeat(desc.size) : name)
  return new File([content], name, { type: desc.type ?? fallbackType })
}

export class FakeAudio implements AudioContext {
  src = ''
  autoplay = false
  loop = false
  volume = 1
  paused = true
  currentTime = 0
  duration = 0
  destroyed = false
  /** Each play() as the src it played. */
  readonly plays: string[] = []
  private cbs: Record<string, ((...a: any[]) => void)[]> = {}
  private on = (name: string) => (cb: (...a: any[]) => void) => void (this.cbs[name] ??= []).push(cb)
  fire(name: 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'canplay' | 'timeupdate', arg?: unknown): void {
    if (name === 'ended' || name === 'stop' || name === 'error') this.paused = true
    for (const cb of [...(this.cbs[name] ?? [])]) cb(arg)
  }
  play(): void {
    this.paused = false
    this.plays.push(this.src)
    this.fire('play')
  }
  pause(): void {
    this.paused = true
    this.fire('pause')
  }
  stop(): void {
    this.paused = true
    this.currentTime = 0
    this.fire('stop')
  }
  seek(t: number): void {
    this.currentTime = t
  }
  destroy(): void {
    this.destroyed = true
    this.paused = true
    this.cbs = {}
  }
  onPlay = this.on('play')
  onPause = this.on('pause')
  onStop = this.on('stop')
  onEnded = this.on('ended')
  onError = this.on('error')
  onCanplay = this.on('canplay')
  onTimeUpdate = this.on('timeupdate')
  offEnded(cb?: () => void): void {
    this.cbs.ended = cb ? (this.cbs.ended ?? []).filter((h) => h !== cb) : []
  }
  offError(cb?: (e: any) => void): void {
    this.cbs.error = cb ? (this.cbs.error ?? []).filter((h) => h !== cb) : []
  }
}

/** The microphone: each recording holds a small sound file and lasts from its start to its stop. */
export class FakeRecorder {
  /** No microphone: every start fails. */
  noMicrophone = false
  /** The device reports no length with its recordings. */
  omitDuration = false
  /** Options of every start, in order. */
  readonly starts: RecorderStartOptions[] = []
  /** Recordings currently capturing. */
  active = 0

  record = async (opts: RecorderStartOptions): Promise<RecorderCapture> => {
    this.starts.push(opts)
    if (this.noMicrophone) throw { errMsg: 'start:fail NotFoundError' }
    const started = Date.now()
    this.active += 1
    return {
      stop: async () => {
        this.active -= 1
        const blob = new Blob(['OggS fake voice'], { type: 'audio/ogg' })
        return { blob, name: 'record.ogg', ...(this.omitDuration ? {} : { duration: Date.now() - started }) }
      },
    }
  }
}

export class FakeMedia {
  /** The microphone behind every recorder. */
  readonly recorder = new FakeRecorder()
  private images: FakeFileSpec[][] = []
  private videos: FakeVideoSpec[] = []
  /** Options of every picker call. */
  readonly picks: { kind: 'image' | 'video'; opts: unknown }[] = []
  /** Every audio player created, in order. */
  readonly audios: FakeAudio[] = []

  /** The next chooseImage picks these files (none scripted: the user cancels). */
  nextImages(...files: (FakeFileSpec | string)[]): this {
    this.images.push(files.map((f) => (typeof f === 'string' ? { name: f } : f)))
    return this
  }

  nextVideo(desc: FakeVideoSpec = {}): this {
    this.videos.push(desc)
    return this
  }

  get adapter(): MediaAdapter {
    return {
      chooseImage: async (opts): Promise<ChooseImageResult> => {
        this.picks.push({ kind: 'image', opts })
        const picked = this.images.shift()
        if (!picked) throw { errMsg: 'chooseImage:fail cancel' }
        const tempFiles = picked.slice(0, opts.count ?? 9).map((s, i) => {
          const file = makeFile(s, `image${i + 1}.png`, 'image/png')
          return { path: registerTempFile(file, file.name), size: file.size, name: file.name, type: file.type }
        })
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      },
      chooseVideo: async (opts): Promise<ChooseVideoResult> => {
        this.picks.push({ kind: 'video', opts })
        const desc = this.videos.shift()
        if (!desc) throw { errMsg: 'chooseVideo:fail cancel' }
        const file = makeFile(desc, 'video.mp4', 'video/mp4')
        return {
          tempFilePath: registerTempFile(file, file.name),
          duration: desc.duration ?? 5,
          size: file.size,
          width: desc.width ?? 720,
          height: desc.height ?? 1280,
          name: file.name,
        }
      },
      createAudio: () => {
        const a = new FakeAudio()
        this.audios.push(a)
        return a
      },
      record: this.recorder.record,
    }
  }
}

/* ------------------------------------------------------------------ permissions */

export class FakePermissions {
  private answers = new Map<string, number>()
  /** Every permission asked for, in order. */
  readonly asked: string[] = []

  /** Answers requests for `fullName` ('*' for any) with 1 (granted) or another number; unscripted ones show the sheet. */
  answer(fullName: string, value: number | boolean): this {
    this.answers.set(fullName, typeof value === 'boolean' ? (value ? 1 : 0) : value)
    return this
  }

  get adapter(): PermissionAdapter {
    return {
      request: async (fullName) => {
        this.asked.push(fullName)
        const v = this.answers.get(fullName) ?? this.answers.get('*')
        if (v !== undefined) return v
        return askPermissionSheet(fullName)
      },
    }
  }
}

/* ------------------------------------------------------------------ push and cloud */

export class FakePush {
  /** The push client id; null makes getClientId fail. */
  cid: string | null = 'fake-cid-0001'
  private cb: ((m: PushMessage) => void) | null = null

  /** Delivers a push event to the app. */
  fire(msg: Partial<PushMessage> & { type: 'receive' | 'click' }): void {
    this.cb?.(msg as PushMessage)
  }

  get adapter(): PushAdapter {
    return {
      getClientId: async () => {
        if (!this.cid) throw { errMsg: 'getClientInfo:fail no push client id' }
        return this.cid
      },
      subscribe: (cb) => {
        this.cb = cb
      },
    }
  }
}

export class FakeCloud {
  /** Every cloud function call, in order. */
  readonly calls: { name: string; data: any; header: Record<string, string> }[] = []
  private result: (call: { name: string; data: any; header: Record<string, string> }) => unknown = () => ({ code: 200, msg: 'ok' })
  private failing = false

  reply(fn: unknown | ((call: { name: string; data: any; header: Record<string, string> }) => unknown)): this {
    this.failing = false
    this.result = typeof fn === 'function' ? (fn as typeof this.result) : () => fn
    return this
  }

  fail(): this {
    this.failing = true
    return this
  }

  get adapter(): CloudAdapter {
    return {
      call: async (name, data, header) => {
        const call = { name, data, header }
        this.calls.push(call)
        if (this.failing) throw { errMsg: 'callFunction:fail' }
        return this.result(call)
      },
    }
  }
}

/* ------------------------------------------------------------------ carrier and device */

export class FakeCarrier {
  /** The device's number; null: no SIM card. */
  number: string | null = '13800000000'
  /** The kept proof; undefined: the device's current number counts as proven (secret "device-" + number). */
  kept: CarrierProof | null | undefined = undefined
  get adapter(): CarrierAdapter {
    return {
      phone: () => this.number,
      setPhone: (p) => {
        this.number = p
      },
      proof: () => (this.kept === undefined ? (this.number ? { phone: this.number, secret: `device-${this.number}` } : null) : this.kept),
      setProof: (p) => {
        this.kept = p
      },
    }
  }
}

export class FakeDevice implements DeviceAdapter {
  platform: 'android' | 'ios'
  paymentProviders?: PaymentProvider[]
  statusBarHeight = 0
  model = 'FakePhone'
  clipboard = ''
  badge = 0
  quitCalls = 0
  /** Addresses opened in the phone's browser, in order. */
  readonly opened: string[] = []
  constructor(platform: 'android' | 'ios' = 'android') {
    this.platform = platform
  }
  /** Make the next copies fail as a device that refuses the clipboard does. */
  clipboardFails = false
  async setClipboard(text: string) {
    if (this.clipboardFails) throw new Error('clipboard refused')
    this.clipboard = text
  }
  async getClipboard() {
    return this.clipboard
  }
  setAppBadge(n: number) {
    this.badge = n
  }
  quit() {
    this.quitCalls += 1
  }
  openURL(url: string) {
    this.opened.push(url)
  }
  /** What the network-type query answers ("none": no network). */
  network = 'wifi'
  networkType() {
    return this.network
  }
}
