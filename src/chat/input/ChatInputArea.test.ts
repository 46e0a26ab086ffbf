import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from 'vant'
import type * as Vant from 'vant'
import { createAppStore } from '@/app/store'
import { type ApiReply, fileClient } from '@/core/api'
import { buildSettings } from '@/core/config'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { CONTENT_TYPE_ENUM } from '../chatConstants'
import ChatInputArea from './ChatInputArea.vue'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn() }))

/** The object store's answers, one per upload in order; a key answer stores the file. */
let storeAnswers: ('store' | 'expired' | 'network')[] = []
let uploadedKeys: string[] = []

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  storeAnswers = []
  uploadedKeys = []
  vi.spyOn(fileClient, 'post').mockImplementation(async (_url, body) => {
    const key = (body as FormData).get('key') as string
    uploadedKeys.push(key)
    const answer = storeAnswers.shift() ?? 'store'
    if (answer === 'expired') throw { tips: '网络错误', errCode: 401 }
    if (answer === 'network') throw { tips: '网络错误' }
    // The store's own reply, which the upload reads in place of a reply record.
    return { key } as unknown as ApiReply
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

function mountInput() {
  return mount(ChatInputArea, {
    props: { token: 'tok', uploadPrefix: 'im/' },
    global: { plugins: [createAppStore()] },
    attachTo: document.body,
  })
}

const picture = (name: string, size = 1024, type = 'image/png'): File => {
  const file = new File(['x'], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

async function choose(wrapper: ReturnType<typeof mountInput>, files: File[]): Promise<void> {
  const input = wrapper.get('[data-test="input-picker"]').element as HTMLInputElement
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  await wrapper.get('[data-test="input-picker"]').trigger('change')
  await flushPromises()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message)

describe('text', () => {
  it('sends the text trimmed, empties the field and keeps the focus in it', async () => {
    const wrapper = mountInput()
    const field = wrapper.get('textarea')
    await field.setValue('  明天的航班改到下午  ')
    ;(field.element as HTMLTextAreaElement).focus()
    await wrapper.get('[data-test="input-send"]').trigger('click')
    expect(wrapper.emitted('send-text-msg')).toEqual([['明天的航班改到下午']])
    expect((field.element as HTMLTextAreaElement).value).toBe('')
    expect(document.activeElement).toBe(field.element)
    expect(wrapper.find('[data-test="input-file"]').exists()).toBe(true)
    expect(field.attributes('placeholder')).toBe('请输入..')
    await field.setValue('长'.repeat(250))
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(200)
  })

  it('sends nothing for spaces only and leaves the field as it is', async () => {
    const wrapper = mountInput()
    await wrapper.get('textarea').setValue('   ')
    await wrapper.get('[data-test="input-send"]').trigger('click')
    expect(wrapper.emitted('send-text-msg')).toBeUndefined()
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('   ')
  })
})

describe('pictures', () => {
  it('uploads every picture of a choice and hands the page the stored addresses; a spinner stands in for the plus meanwhile', async () => {
    const wrapper = mountInput()
    const input = wrapper.get('[data-test="input-picker"]').element as HTMLInputElement
    const click = vi.spyOn(input, 'click')
    await wrapper.get('[data-test="input-file"]').trigger('click')
    await flushPromises()
    expect(click).toHaveBeenCalled()

    const files = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'].map((n) => picture(n))
    const input2 = wrapper.get('[data-test="input-picker"]').element as HTMLInputElement
    Object.defineProperty(input2, 'files', { value: files, configurable: true })
    void wrapper.get('[data-test="input-picker"]').trigger('change')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="input-uploading"]').exists()).toBe(true)
    await flushPromises()
    expect(uploadedKeys).toHaveLength(6)
    expect(uploadedKeys.every((key) => /^im\/[\da-f]{16}\.png$/.test(key))).toBe(true)
    expect(wrapper.emitted('send-file-msg')).toEqual(uploadedKeys.map((key) => [CONTENT_TYPE_ENUM.IMG, `${buildSettings.fileUrl}${key}`]))
    expect(toasts()).toEqual([
      '文件上传中...1/6',
      '文件上传中...2/6',
      '文件上传中...3/6',
      '文件上传中...4/6',
      '文件上传中...5/6',
      '文件上传中...6/6',
    ])
    expect(wrapper.find('[data-test="input-file"]').exists()).toBe(true)
  })

  it('refuses a choice of 7 pictures as a whole', async () => {
    const wrapper = mountInput()
    await choose(
      wrapper,
      Array.from({ length: 7 }, (_, i) => picture(`${i}.png`)),
    )
    expect(toasts()).toEqual(['一次性最多上传6个文件!'])
    expect(uploadedKeys).toEqual([])
  })

  it('skips a picture over 10 MiB and a file of another kind, uploads the rest and counts all chosen', async () => {
    const wrapper = mountInput()
    await choose(wrapper, [
      picture('exact.jpg', 10485760, 'image/jpeg'),
      picture('big.jpg', 10485761, 'image/jpeg'),
      picture('doc.pdf', 10, 'application/pdf'),
      picture('last.webp', 10, 'image/webp'),
    ])
    expect(toasts()).toEqual(['文件上传中...1/4', '请上传10mb以下文件!', '不支持pdf格式的文件!', '文件上传中...4/4'])
    expect(uploadedKeys.map((key) => key.slice(key.lastIndexOf('.')))).toEqual(['.jpg', '.webp'])
    expect(wrapper.emitted('send-file-msg')).toHaveLength(2)
  })

  it('after an expired token asks the page for a fresh one and uploads again once it has it; a second refusal gives up', async () => {
    const wrapper = mountInput()
    storeAnswers = ['expired', 'store']
    await choose(wrapper, [picture('a.png')])
    expect(wrapper.emitted('token-expired')).toHaveLength(1)
    expect(wrapper.emitted('send-file-msg')).toBeUndefined()
    ;(wrapper.vm as unknown as { reUploadAudioFile(): void }).reUploadAudioFile()
    await flushPromises()
    expect(uploadedKeys).toHaveLength(2)
    expect(wrapper.emitted('send-file-msg')).toHaveLength(1)

    storeAnswers = ['expired', 'expired']
    await choose(wrapper, [picture('b.png')])
    expect(wrapper.emitted('token-expired')).toHaveLength(2)
    ;(wrapper.vm as unknown as { reUploadAudioFile(): void }).reUploadAudioFile()
    await flushPromises()
    expect(toasts().at(-1)).toBe('上传失败,请检查网络')
    expect(wrapper.emitted('token-expired')).toHaveLength(2)
    expect(wrapper.emitted('send-file-msg')).toHaveLength(1)
  })

  it('keeps the picker closed when the storage permission is refused for good, and offers the settings', async () => {
    const requestAndroid = vi.fn(async () => ({
      granted: [],
      deniedPresent: [],
      deniedAlways: ['android.permission.READ_EXTERNAL_STORAGE'],
    }))
    const confirm = vi.fn(async () => 1)
    const uninstall = installFakeHost(
      createFakeHost({
        os: 'Android',
        permissions: { requestAndroid, iosStatus: vi.fn(), openAppSettings: vi.fn() },
        nativeUI: { confirm, toast: vi.fn(), alert: vi.fn(), actionSheet: vi.fn(), showWaiting: vi.fn() },
      }),
    )
    try {
      const wrapper = mountInput()
      const click = vi.spyOn(wrapper.get('[data-test="input-picker"]').element as HTMLInputElement, 'click')
      await wrapper.get('[data-test="input-file"]').trigger('click')
      await flushPromises()
      expect(click).not.toHaveBeenCalled()
      expect(confirm).toHaveBeenCalledWith(expect.stringContaining('开启存储权限,以正常使用图片上传功能'), expect.anything())
    } finally {
      uninstall()
    }
  })
})

describe('voice', () => {
  it('is not offered where nothing can record, nor in a browser without a microphone', async () => {
    expect(mountInput().find('[data-test="input-voice"]').exists()).toBe(false)
    const before = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
    vi.stubGlobal('MediaRecorder', class {})
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: vi.fn(), enumerateDevices: async () => [{ kind: 'audiooutput' }] },
      configurable: true,
    })
    try {
      const wrapper = mountInput()
      await flushPromises()
      expect(wrapper.find('[data-test="input-voice"]').exists()).toBe(false)
    } finally {
      vi.unstubAllGlobals()
      if (before) Object.defineProperty(navigator, 'mediaDevices', before)
      else Reflect.deleteProperty(navigator, 'mediaDevices')
    }
  })

  it('opens the panel from the microphone, tells the page its height, and closes it at a tap outside', async () => {
    const uninstall = installFakeHost(createFakeHost({ audio: { getRecorder: () => ({ record: vi.fn(), stop: vi.fn() }) } }))
    try {
      const wrapper = mountInput()
      await flushPromises()
      await wrapper.get('[data-test="input-voice"]').trigger('click')
      expect(wrapper.get('[data-test="chat-recorder"]').isVisible()).toBe(true)
      expect(wrapper.get('[data-test="recorder-tip"]').text()).toBe('长按说话')
      expect(wrapper.find('[data-test="input-keyboard-icon"]').exists()).toBe(true)
      const height = Math.round(window.innerHeight * 0.3)
      expect(wrapper.emitted('recorder-showed')).toEqual([[height]])
      wrapper.get('[data-test="chat-recorder"]').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await wrapper.vm.$nextTick()
      expect(wrapper.get('[data-test="chat-recorder"]').isVisible()).toBe(true)
      wrapper.get('textarea').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await wrapper.vm.$nextTick()
      expect(wrapper.get('[data-test="chat-recorder"]').isVisible()).toBe(false)
      expect(wrapper.emitted('recorder-hide')).toEqual([[height]])
    } finally {
      uninstall()
    }
  })
})
