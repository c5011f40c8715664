import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/http/httpClient'
import { getUserMine } from './authApi'
import { updateUserInfo } from './userApi'

vi.mock('@/http/httpClient', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/http/httpClient')>()), httpClient: { post: vi.fn() } }))
vi.mock('./authApi', () => ({ getUserMine: vi.fn() }))

const form = { uuid: 'u', avatar: null, user_name: 'a', real_name: 'b', gender: '1', birthday: '1990-01-02', mobile: '13800000001', wechat: null }

beforeEach(() => {
  vi.mocked(httpClient.post).mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('updateUserInfo', () => {
  it('sends the form, reads the standing again, and answers with the save', async () => {
    vi.mocked(httpClient.post).mockResolvedValue({ code: 200, data: {} } as never)
    vi.mocked(getUserMine).mockResolvedValue({})
    expect(await updateUserInfo(form)).toEqual({ code: 200, data: {} })
    expect(httpClient.post).toHaveBeenCalledWith('/users/update', { data: form })
    expect(getUserMine).toHaveBeenCalledOnce()
  })

  it('a failed re-read does not fail the save', async () => {
    vi.mocked(httpClient.post).mockResolvedValue({ code: 200, data: {} } as never)
    vi.mocked(getUserMine).mockRejectedValue({ errMsg: 'request:fail timeout' })
    expect(await updateUserInfo(form)).toEqual({ code: 200, data: {} })
  })
})
