/*
 * Drives `$Login` through a failed first fetch of the popup's code and then a second call once
 * online. The failure must leave no `#Login1` host, since the host is made only after the code has
 * arrived, and must show the network toast.
 */
import { flushPromises } from '@vue/test-utils'
import type * as Vant from 'vant'
import { showFailToast } from 'vant'
import { afterEach, expect, it, vi } from 'vitest'
import { createFakeState } from '../../../fake-server/fake'
import { answerFromFake } from '@/testing/fakeApi'
import { $Login } from './index'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn(), showFailToast: vi.fn() }))

afterEach(() => {
  document.body.innerHTML = ''
})

// In a file of its own: the popup's code must not have come yet when the test starts.
it("offline before the popup's code came: no popup but the network toast, and the next call once online shows it", async () => {
  localStorage.clear()
  answerFromFake(createFakeState(12))
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  await expect($Login()).rejects.toBeDefined()
  expect(document.getElementById('Login1')).toBeNull()
  expect(showFailToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络错误' }))

  onLine.mockReturnValue(true)
  // Not awaited, because the promise settles only when the popup closes. The failed load cleared
  // `loginComponent`, so this call fetches the code again instead of getting the old rejection.
  void $Login().catch(() => undefined)
  await vi.waitFor(() => expect(document.querySelector('#Login1 [data-test="login-popup"]')).not.toBeNull(), { timeout: 5000 })
  await flushPromises()
})
