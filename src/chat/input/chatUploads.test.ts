import { afterEach, describe, expect, it, vi } from 'vitest'
import { type ApiReply, fileClient } from '@/core/api'
import { buildSettings } from '@/core/config'
import { fileKeyHash } from '@/core/commonUtils'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import type { UploadRequest, UploadResponse } from '@/platform'
import { uploadRecording, voiceFileKey } from './chatUploads'

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
})

const hostRecording = { path: '_doc/audio\\sub/1700.mp3', format: 'mp3' }

describe('voice upload through the host', () => {
  it('posts the file under a key of prefix, hash of token and slash-free path, with priority 100', async () => {
    const upload = vi.fn(async (request: UploadRequest): Promise<UploadResponse> => ({
      status: 200,
      body: JSON.stringify({ key: request.fields.key, hash: 'h' }),
    }))
    uninstall = installFakeHost(createFakeHost({ uploader: { upload } }))
    const outcome = await uploadRecording(hostRecording, 'tok-1', 'im/')
    const key = `im/${fileKeyHash('tok-1_docaudiosub1700.mp3')}.mp3`
    expect(voiceFileKey('im/', 'tok-1', hostRecording)).toBe(key)
    expect(upload).toHaveBeenCalledWith({
      url: expect.stringMatching(/^https?:\/\/.+\/oss\/upload$/),
      method: 'POST',
      priority: 100,
      fields: { key, token: 'tok-1' },
      file: { field: 'file', path: hostRecording.path, name: key },
    })
    expect(outcome).toEqual({ kind: 'stored', url: `${buildSettings.fileUrl}${key}` })
  })

  it.each([
    { case: 'HTTP 401 of the store', response: { status: 401, body: '{"error":"expired token"}' }, kind: 'expired' },
    { case: 'the expired code in the reply', response: { status: 400, body: '{"error":401}' }, kind: 'expired' },
    { case: 'another refusal', response: { status: 400, body: '{"error":"invalid key"}' }, kind: 'failed' },
    { case: 'a success without a key', response: { status: 200, body: 'not json' }, kind: 'failed' },
  ])('reads $case as $kind', async ({ response, kind }) => {
    uninstall = installFakeHost(createFakeHost({ uploader: { upload: async () => response } }))
    expect(await uploadRecording(hostRecording, 't', 'im/')).toEqual({ kind })
  })
})

describe('voice upload from the browser', () => {
  const browserRecording = { path: 'recording-1700.webm', format: 'webm', file: new Blob(['voice'], { type: 'audio/webm' }) }

  it('posts the recorded data as a form with key and token', async () => {
    const post = vi.spyOn(fileClient, 'post').mockImplementation(async (_url, body) => {
      const form = body as FormData
      return { key: form.get('key') as string } as unknown as ApiReply
    })
    const outcome = await uploadRecording(browserRecording, 'tok-2', 'im/')
    const form = post.mock.calls[0]?.[1] as FormData
    const key = `im/${fileKeyHash('tok-2recording-1700.webm')}.webm`
    expect(form.get('key')).toBe(key)
    expect(form.get('token')).toBe('tok-2')
    expect((form.get('file') as File).name).toBe(key)
    expect(outcome).toEqual({ kind: 'stored', url: `${buildSettings.fileUrl}${key}` })
  })

  it.each([
    { case: 'an expired token', failure: { tips: '网络错误', errCode: 401 }, kind: 'expired' },
    { case: 'another failure', failure: { tips: '网络错误', errCode: 500 }, kind: 'failed' },
  ])('reads $case as $kind', async ({ failure, kind }) => {
    vi.spyOn(fileClient, 'post').mockRejectedValue(failure)
    expect(await uploadRecording(browserRecording, 't', 'im/')).toEqual({ kind })
  })
})
