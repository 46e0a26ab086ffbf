/*
 * Mounts the uploader on a signed-in fake server and checks three things: the requests it sends,
 * the list it shows and the message it gives. A bound test first stores a list through `s.call`,
 * mounts, then picks or deletes through the real page elements, and reads the list back from the
 * server. The upload itself is a mock that answers with an address made from the file's name. The
 * session and the mocks' recorded calls start afresh for each test. The last group calls the plain
 * rules directly, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showNotify, showToast } from 'vant'
import type * as Vant from 'vant'
import type * as CommonUtils from '@/core/commonUtils'
import { settle } from '@/testing/screens'
import { type SignedInFake, signedInFake } from '@/testing/session'
import QvUploader from './QvUploader.vue'
import { refusalOf, storedAddresses } from './uploader'

// Only the two message functions are replaced: the rest of vant stays real, as the tests use its
// file input and its delete icon.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn(), showNotify: vi.fn() }))

/**
 * `vi.mock` is moved above the imports, so a mock that its factory reads must be hoisted too; a
 * plain `const` would not be set yet.
 */
const upload = vi.hoisted(() => vi.fn<(file: Blob) => Promise<{ data: string; errCode: string }>>())
vi.mock('@/core/commonUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof CommonUtils>()),
  uploadFile: upload,
}))

const png = (name: string, size = 10): File => new File([new Uint8Array(size)], name, { type: 'image/png' })
const at = { cjlx: 2, glywlx: '11002', gldd: 'R1' }
let s: SignedInFake

beforeEach(async () => {
  vi.clearAllMocks()
  s = await signedInFake()
  // `b.png` gets `/oss/files/custom/b.png`, so an expected list shows which files arrived and in
  // what order.
  upload.mockImplementation(async (file) => ({ data: `/oss/files/custom/${(file as File).name}`, errCode: '1' }))
})
afterEach(() => void (document.body.innerHTML = ''))

const mountBound = async () => {
  const wrapper = mount(QvUploader, { props: { orderId: at.gldd, glywlx: at.glywlx, cjlx: at.cjlx }, attachTo: document.body })
  await settle()
  return wrapper
}
type Exposed = { uploadFileList: string[]; fileList: { file: { name: string } }[] }
const exposed = (w: { vm: unknown }) => w.vm as Exposed
/**
 * Reads by the same three keys the uploader stores under, so it sees what the server holds
 * whatever the screen shows.
 */
const stored = async () => (await s.call('common/queryFj', at)).data as { fjUrl: string }
const pick = async (w: ReturnType<typeof mount>, ...files: File[]) => {
  const input = w.find('input[type="file"]')
  // An input's `files` takes no plain array, so a property on the element itself hides the
  // built-in one. `configurable` lets the same input be given files again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await settle()
}

describe('a bound uploader', () => {
  it('shows the stored attachments as "附件", and two quick adds are both stored', async () => {
    // The second address is neither http nor https: `storedAddresses` drops it, and one picture is
    // left to show.
    await s.call('common/uploadCons', { beanList: [{ ...at, fjUrl: 'http://files.test/a.png,javascript:alert(1)' }] })
    const w = await mountBound()
    expect(s.api.sent('common/queryFj')).toEqual([{ cjlx: 2, glywlx: '11002', gldd: 'R1' }])
    expect(exposed(w).uploadFileList).toEqual(['http://files.test/a.png'])
    expect(exposed(w).fileList.map((f) => f.file.name)).toEqual(['附件'])

    // Each store sends the whole list as it stands when it runs. The last one therefore carries a,
    // b and c, and the address dropped on loading is gone from the server too.
    await pick(w, png('b.png'), png('c.png'))
    expect((await stored()).fjUrl).toBe('http://files.test/a.png,/oss/files/custom/b.png,/oss/files/custom/c.png')
    expect(showNotify).toHaveBeenCalledWith({ type: 'success', message: '文件上传成功！' })
  })

  it('stores an empty list when the last picture goes, with "附件已删除"', async () => {
    await s.call('common/uploadCons', { beanList: [{ ...at, fjUrl: 'http://files.test/a.png' }] })
    const w = await mountBound()
    await w.find('.van-uploader__preview-delete').trigger('click')
    await settle()
    // An empty list joins to '' and must still be sent: skipping the request would leave `a.png`
    // stored.
    expect(s.api.sent('common/uploadCons').at(-1)).toEqual({ beanList: [{ ...at, fjUrl: '' }] })
    expect((await stored()).fjUrl).toBe('')
    expect(showNotify).toHaveBeenCalledWith({ type: 'success', message: '附件已删除' })
  })

  it('takes no change while its list could not be loaded, so the stored ones are never wiped', async () => {
    await s.call('common/uploadCons', { beanList: [{ ...at, fjUrl: 'http://files.test/a.png' }] })
    // The refusal has to last for two loads: the first one, and the one `mayChange` tries again
    // before it lets a picked file through.
    s.api.refuse('common/queryFj', { tips: '网络错误' })
    const w = await mountBound()
    await pick(w, png('b.png'))
    expect(showToast).toHaveBeenCalledWith('附件加载失败，请稍后重试')
    expect(upload).not.toHaveBeenCalled()
    // What was stored through `s.call` is not counted here, so an empty list means the uploader
    // itself sent nothing.
    expect(s.api.sent('common/uploadCons')).toEqual([])
    expect((await stored()).fjUrl).toBe('http://files.test/a.png')
  })

  it.each([
    ['a failed upload', () => upload.mockRejectedValueOnce({ tips: '网络错误' }), '上传失败,请检查网络', 'toast'],
    ['a refused store', () => s.api.refuse('common/uploadCons', { tips: '保存失败' }), '文件上传失败！', 'notify'],
  ])('%s is told and the list shown keeps its state', async (_name, arrange, text, how) => {
    const w = await mountBound()
    // Arranged after the mount, so the list has loaded and only the step under test fails.
    arrange()
    await pick(w, png('b.png'))
    if (how === 'toast') expect(showToast).toHaveBeenCalledWith(text)
    else expect(showNotify).toHaveBeenCalledWith({ type: 'warning', message: text })
    // A failed upload has no address to add, so the list stays empty. A refused store comes after
    // the address was added, and the screen keeps `b.png` for the next store to send.
    expect(exposed(w).uploadFileList).toEqual(how === 'toast' ? [] : ['/oss/files/custom/b.png'])
  })
})

describe('an unbound uploader', () => {
  it('never calls the server for its list: adding tells the upload, removing is silent', async () => {
    // Without an order the list counts as known from the start, so `mayChange` lets changes
    // through with no load.
    const w = mount(QvUploader, { attachTo: document.body })
    await settle()
    await pick(w, png('b.png'))
    expect(showNotify).toHaveBeenCalledWith({ type: 'success', message: '文件上传成功！' })
    expect(exposed(w).uploadFileList).toEqual(['/oss/files/custom/b.png'])
    // Forgets the message of the upload, so that the check below speaks of the removal alone.
    vi.mocked(showNotify).mockClear()
    await w.find('.van-uploader__preview-delete').trigger('click')
    await settle()
    expect(exposed(w).uploadFileList).toEqual([])
    expect(showNotify).not.toHaveBeenCalled()
    expect(s.api.sent('common/queryFj')).toEqual([])
    expect(s.api.sent('common/uploadCons')).toEqual([])
  })
})

describe('the files taken and the addresses drawn', () => {
  // The limit is 10 * 1024 * 1024 = 10485760 and only a greater size is refused. One byte more is
  // still told as "10M", since the size in the text is the limit rounded to one decimal, not the
  // file's. An empty type matches none of the accepted kinds.
  it.each([
    ['a png within the limit', { size: 10485760, type: 'image/png' }, ''],
    ['one byte over 10 MB', { size: 10485761, type: 'image/png' }, '文件大小不能超过10M'],
    ['a pdf', { size: 10, type: 'application/pdf' }, '不支持该文件格式'],
    ['a file without a type', { size: 10, type: '' }, '不支持该文件格式'],
    ['a jpeg in capitals', { size: 10, type: 'IMAGE/JPEG' }, ''],
  ])('%s', (_name, file, refusal) => {
    expect(refusalOf(file, 10485760, 'image/png, image/jpeg, image/jpg')).toBe(refusal)
  })

  it('keeps only the stored addresses that can be drawn', () => {
    // Four parts come out of the split: the blank and the `javascript:` one go. `/oss/a.png`
    // passes because it is resolved against the page, yet it is returned as stored, not made
    // whole.
    expect(storedAddresses(' /oss/a.png, ,javascript:void(0),https://x.test/b.jpg', 'http://app.test/#/')).toEqual([
      '/oss/a.png',
      'https://x.test/b.jpg',
    ])
  })
})
