/*
 * Runs pickAndSend for a logged-in client on a fake relay, with the picker, the picture measure
 * and the uploader replaced. Picked files carry no size, so a width or height above zero in the
 * message.send frames can only come from getImageInfo. The test reads those frames back to check
 * the sizes and the order of sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getImageInfo } from '@/runtime/canvas'
import { chooseImage, type PickedFile } from '@/runtime/device'
import { ChatClient, chatEngine, type MediaUploader } from '@/services/im'
import { conversation, FakeRelay, settle } from '@/services/im/testing/fakeRelay'
import { pickAndSend } from './mediaPicking'

// Only chooseImage is replaced; the module's other exports stay as they are for the code that
// imports them.
vi.mock('@/runtime/device/media', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: vi.fn() }))
// The browser stand-in of the tests decodes no picture; the measure answers as a browser would.
vi.mock('@/runtime/canvas', () => ({ getImageInfo: vi.fn() }))

/** A picture as the picker gives it: the file, with no size. */
const picked = (name: string): PickedFile => ({ kind: 'image', path: `blob:${name}`, name, mimeType: 'image/jpeg', size: 5000, duration: 0, width: 0, height: 0, thumbPath: `blob:${name}` })

let relay: FakeRelay

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  relay = new FakeRelay()
  relay.conversations = [conversation('b', 10, 0)]
  const uploader: MediaUploader = async (file) => ({ key: `im-media/u/${file.name}`, url: `/cos/b/r/im-media/u/${file.name}` })
  const chat = new ChatClient({ appId: '1400000000', userID: 'me', userSig: 'good-sig', address: 'ws://relay.test/im/ws', socket: relay.factory, uploader: () => uploader })
  await chat.login()
  // The engine is given a client that is already logged in. The conversation is opened last
  // because pickAndSend sends to whatever currentConversation holds.
  await chatEngine.login({ chat, SDKAppID: '1400000000', userID: 'me', userSig: 'good-sig' })
  await chatEngine.conversationService.switchConversation('C2Cb')
})
afterEach(() => chatEngine.logout())

describe('sending pictures from the album', () => {
  it('each picture goes with the size measured from its file; one that cannot be measured still goes', async () => {
    const measured: Record<string, { width: number; height: number } | null> = {
      'blob:wide.jpg': { width: 4032, height: 3024 },
      'blob:tall.jpg': { width: 1080, height: 1920 },
      'blob:broken.jpg': null,
    }
    vi.mocked(getImageInfo).mockImplementation(async ({ src }) => {
      const size = measured[src]
      if (!size) throw { errMsg: 'getImageInfo:fail not a picture' }
      // The path differs from src, as when the measure makes a drawable copy, so pickAndSend takes
      // the branch that releases it.
      return { ...size, path: `${src}#copy` }
    })
    vi.mocked(chooseImage).mockResolvedValue(['wide.jpg', 'tall.jpg', 'broken.jpg'].map(picked))

    await pickAndSend('album')
    await settle()

    const sent = relay.last.sent.filter((f) => f.op === 'message.send').map((f) => f.data.payload as Record<string, unknown>)
    // Frames follow the picking order, and the failed measure leaves broken.jpg at the picker's 0
    // × 0 without stopping the other two.
    expect(sent.map((p) => [p.key, p.width, p.height])).toEqual([
      ['im-media/u/wide.jpg', 4032, 3024],
      ['im-media/u/tall.jpg', 1080, 1920],
      ['im-media/u/broken.jpg', 0, 0],
    ])
  })
})
