/*
 * Runs a table of four save flows against both answers to the photo-library question, eight tests
 * in all. A flow's `save` drives the app until a picture is being saved and returns the element
 * the question should cover. The shared loop then checks the question, taps the answer, checks the
 * recorded permission and hands over to the flow's `allowed` or `refused`. The steps of a flow
 * pass nothing to one another except through the page, so each finds its elements again. What the
 * phone side recorded, such as calls, album items and permissions, is read through
 * `window.__loomoraDevice`.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openPhone, pressUntil, screenOf, tapAtRest, tapSystemPrompt, tapTab, useStandIn, waitForRest, waitForRoute } from './harness'
import { signInWithStanding } from './standing'
import { SUB, demo, demoConnected, enterCompany, reply } from './subAppSteps'

// A fresh iPhone, where no permission has been answered and none is scripted: every flow that saves a
// picture meets the phone's own photo-library question, standing above whatever the app shows at that
// moment (its loading mask included) and answered by a tap. Allowed, the picture is in the album;
// refused, the flow ends as it should (the settings, or the guide to them), and the app still takes
// touches afterwards.

const server = useStandIn()

const HOME = 'pages/index/home'
const ABOUT = 'pages/mall/about/index'
const SETTING = 'pages/my/setting'
const QUESTION = '“Loomora”想访问你的照片'
/**
 * The two labels serve three ends: the button text that is tapped, part of the test title, and the
 * value that selects `allowed` or `refused`.
 */
const ALLOW = '允许访问所有照片'
const REFUSE = '不允许'
const SETTINGS_NOTICE = '将打开系统设置中本应用的权限页面'

/**
 * Both constants have literal types, so this union follows the labels if their text changes.
 */
type Answer = typeof ALLOW | typeof REFUSE

const toast = (page: Page) => page.getByTestId('rt-toast')
const appModal = (page: Page) => page.getByTestId('rt-modal')
const notice = (page: Page) => page.getByTestId('rt-system-notice')
/**
 * `js` is pasted as source into an async function body. It needs its own `return` to yield a
 * value, and it can't see variables of the test, so values must be written into the text. `T` is a
 * cast that nothing checks at run time.
 */
const device = <T>(page: Page, js: string) => page.evaluate(`(async () => { const d = window.__loomoraDevice; ${js} })()`) as Promise<T>
/**
 * `JSON.stringify` turns the name into a quoted literal that is valid inside the pasted source.
 */
const callCount = (page: Page, name: string) => device<number>(page, `return d.calls(${JSON.stringify(name)}).length`)
/**
 * Gives one entry per saved picture, so an empty list means that nothing reached the album and a
 * double save would show as two entries.
 */
const albumKinds = (page: Page) => device<string[]>(page, 'return d.album.items().map((i) => i.mimeType)')

/** The QR popup of 锦绣纺织's "关于", from the merchants tab, its long-press menu open. */
async function qrMenu(page: Page): Promise<Locator> {
  // The popup must already be open, since the press goes to the picture inside it.
  const about = screenOf(page, ABOUT)
  // The menu is looked up on the whole page, while the picture is looked up inside the about
  // screen.
  await pressUntil(page, about.getByTestId('qr-picture'), page.getByTestId('rt-action-sheet'))
  const menu = page.getByTestId('rt-action-sheet')
  // The button is at rest before the menu is returned, so the caller can tap it straight away.
  await waitForRest(menu.getByRole('button', { name: '保存图片' }))
  return menu
}

/**
 * One scenario of the table. `save` runs first, then exactly one of `allowed` and `refused`,
 * depending on the answer tapped. Each test gets its own page, so a flow can rely on nothing left
 * over from another.
 */
interface Flow {
  name: string
  /** From a fresh phone to the tap that saves; gives what the question must stand above. */
  save(page: Page): Promise<Locator>
  /** What follows "允许", and a touch that the app still takes. */
  allowed(page: Page): Promise<void>
  /** What follows "不允许", and a touch that the app still takes. */
  refused(page: Page): Promise<void>
}

const FLOWS: Flow[] = [
  {
    name: 'the shop\'s QR code in "关于", saved under the "保存中..." mask',
    async save(page) {
      await page.goto(server.url + '/')
      await waitForRoute(page, HOME)
      await page.locator('#splash').waitFor({ state: 'detached' })
      const home = screenOf(page, HOME)
      await tapAtRest(home.getByTestId('home-tab-fabric-merchant'))
      // `first()` is needed because the text may match several cards, and a Playwright action
      // refuses a locator that matches more than one element.
      const card = home.getByTestId('supplier-card').filter({ hasText: '锦绣纺织' }).first()
      await tapAtRest(card)
      await waitForRoute(page, 'pages/mall/home/index')
      await tapAtRest(screenOf(page, 'pages/mall/home/index').getByTestId('mall-tab-about'))
      await waitForRoute(page, ABOUT)
      const about = screenOf(page, ABOUT)
      await about.getByText('锦绣面料馆').waitFor()
      await tapAtRest(about.getByTestId('about-wechat'))
      await waitForRest(about.getByTestId('qr-popup'))
      await tapAtRest((await qrMenu(page)).getByRole('button', { name: '保存图片' }))
      const mask = page.getByTestId('rt-loading').filter({ hasText: '保存中...' })
      // The mask must be visible before it is returned, because `questionOver` measures its box to
      // find the point to probe.
      await mask.waitFor()
      return mask
    },
    async allowed(page) {
      await toast(page).filter({ hasText: '图片保存成功' }).waitFor()
      // The popup closes by itself after a successful save. The tap on the phone row below waits
      // for that, so it reaches the page and not the popup.
      await screenOf(page, ABOUT).getByTestId('qr-popup').waitFor({ state: 'detached' })
      assert.deepEqual(await albumKinds(page), ['image/png'])
      // With access granted there is no reason to send the user to the settings, so not a single
      // such call may be recorded.
      assert.equal(await callCount(page, 'openAppSettings'), 0)
      await tapAtRest(screenOf(page, ABOUT).getByTestId('about-phone'))
      await notice(page).filter({ hasText: '将拨打电话' }).waitFor()
    },
    async refused(page) {
      // The settings open; the page adds no toast of its own.
      await notice(page).filter({ hasText: SETTINGS_NOTICE }).waitFor()
      // Comparing the whole list of arguments checks two things at once: the settings were opened
      // exactly once, and with this address.
      assert.deepEqual(await device(page, "return d.calls('openAppSettings').map((c) => c.args)"), [{ url: 'app-settings:' }])
      // `count()` reads at once without waiting, so this check and the next ones lean on the
      // settings notice having appeared already.
      assert.equal(await toast(page).count(), 0)
      assert.equal(await page.getByTestId('rt-loading').count(), 0, 'the mask is gone')
      assert.deepEqual(await albumKinds(page), [])
      // The popup stays and takes touches: a second save meets the refusal already given, asks nothing.
      await tapAtRest((await qrMenu(page)).getByRole('button', { name: '保存图片' }))
      // One call comes from the first refusal and one from this second save, which makes two.
      await page.waitForFunction(() => (window as any).__loomoraDevice.calls('openAppSettings').length === 2)
      // Still one question after two saves, so the second went by the stored refusal.
      assert.equal(await callCount(page, 'permissionPrompt'), 1)
    },
  },
  {
    name: 'the shop poster of 13800000010, saved from its sheet',
    async save(page) {
      await page.goto(server.url + '/')
      await waitForRoute(page, HOME)
      await signInWithStanding(page, server, '13800000010')
      await waitForRoute(page, HOME)
      const my = await tapTab(page, '我的')
      await my.getByTestId('my-company').filter({ hasText: '佛山市南海恒泰针织有限公司' }).waitFor()
      await tapAtRest(my.getByTestId('my-tile-分享店铺'))
      const sheet = page.getByTestId('share-poster-sheet')
      await sheet.getByTestId('poster-image').waitFor()
      await tapAtRest(sheet.getByTestId('poster-save'))
      // The picture is returned, not the sheet, so the question is checked at the middle of the
      // poster itself.
      return sheet.getByTestId('poster-image')
    },
    async allowed(page) {
      await toast(page).filter({ hasText: '已保存到相册' }).waitFor()
      assert.deepEqual(await albumKinds(page), ['image/png'])
      // The sheet stays open after saving. Closing it by its own button is the touch that shows
      // the app still responds.
      await closePoster(page)
    },
    async refused(page) {
      const modal = appModal(page)
      // The filter picks the dialog by its title and `getByText` then requires the explanation
      // inside it, so both texts must belong to the same dialog.
      await modal.filter({ hasText: '需要相册权限' }).getByText('保存图片需要访问相册权限，请到设置中开启').waitFor()
      await tapAtRest(modal.getByRole('button', { name: '去设置' }))
      await notice(page).filter({ hasText: SETTINGS_NOTICE }).waitFor()
      // The dialog has to be gone before `closePoster` taps the sheet that was open beneath it.
      await modal.waitFor({ state: 'detached' })
      assert.equal(await callCount(page, 'openAppSettings'), 1)
      assert.deepEqual(await albumKinds(page), [])
      await closePoster(page)
    },
  },
  {
    name: 'the service QR code of the settings\' "意见反馈", saved from its dialog',
    async save(page) {
      await page.goto(server.url + '/')
      await waitForRoute(page, HOME)
      const my = await tapTab(page, '我的')
      await tapAtRest(my.getByTestId('my-settings'))
      await waitForRoute(page, SETTING)
      await tapAtRest(screenOf(page, SETTING).getByTestId('setting-row-意见反馈'))
      const dialog = screenOf(page, SETTING).getByTestId('feedback-dialog')
      await tapAtRest(dialog.getByTestId('feedback-save'))
      return dialog
    },
    async allowed(page) {
      await toast(page).filter({ hasText: '保存成功' }).waitFor()
      // `hidden` is met both by an element that is removed and by one that stays in the document
      // unseen, so this holds either way.
      await screenOf(page, SETTING).getByTestId('feedback-dialog').waitFor({ state: 'hidden' })
      assert.deepEqual(await albumKinds(page), ['image/png'])
      await reopenFeedback(page)
    },
    async refused(page) {
      const modal = appModal(page)
      await modal.filter({ hasText: '需要您授权保存图片到相册' }).waitFor()
      // Comparing the full list shows that this dialog has a single button, unlike a dialog that
      // would also offer a way to decline.
      assert.deepEqual(await modal.getByRole('button').allInnerTexts(), ['确定'])
      await tapAtRest(modal.getByRole('button', { name: '确定' }))
      await notice(page).filter({ hasText: SETTINGS_NOTICE }).waitFor()
      assert.equal(await callCount(page, 'openAppSettings'), 1)
      assert.deepEqual(await albumKinds(page), [])
      await reopenFeedback(page)
    },
  },
  {
    name: 'a picture the hosted sub-application asks the app to save',
    async save(page) {
      await enterCompany(page, server, '13800000002', 'SCRM客户管理 (广州中大汇丰布行有限公司)')
      await demoConnected(page, '广州中大汇丰布行有限公司')
      // The demo's buttons live in a frame of another origin, which the rest probe cannot watch: tapped once actionable.
      await demo(page).getByRole('button', { name: '保存图片' }).tap()
      // The element returned belongs to the app's own document. `questionOver` probes that
      // document, where the hosted frame's content can't be reached.
      return screenOf(page, SUB).getByTestId('app-webview')
    },
    async allowed(page) {
      const saved = reply(demo(page), 'media-file-permission-callback')
      await saved.first().waitFor()
      // The reply is one line of four parts: callback name, success flag, message and the path in
      // the album. The file number must have exactly four digits, as in `IMG_0001.png`.
      assert.match(await saved.first().innerText(), /^media-file-permission-callback true 图片保存成功 album\/IMG_\d{4}\.png$/)
      assert.deepEqual(await albumKinds(page), ['image/png'])
    },
    async refused(page) {
      const saves = reply(demo(page), 'media-file-permission-callback')
      await saves.first().waitFor()
      // A refused save is still answered, with the flag `false` and no path. The hosted page is
      // therefore not left waiting for a reply.
      assert.equal(await saves.first().innerText(), 'media-file-permission-callback false 无法保存文件，请在设置中开启权限')
      // Asked again, the app guides the user to the settings instead of asking.
      await demo(page).getByRole('button', { name: '保存图片' }).tap()
      const modal = appModal(page)
      await modal.filter({ hasText: '权限提示' }).getByText('保存文件需要访问相册，请前往设置开启权限。').waitFor()
      await tapAtRest(modal.getByRole('button', { name: '去设置' }))
      await notice(page).filter({ hasText: SETTINGS_NOTICE }).waitFor()
      // Replies add up in the demo page, so index 1 is the answer to the second request. Reading
      // the first again would prove nothing about the second save.
      await saves.nth(1).waitFor()
      assert.equal(await saves.nth(1).innerText(), 'media-file-permission-callback false 无法保存文件，请在设置中开启权限')
      // Two saves, one question: the second went to the app's own dialog.
      assert.equal(await callCount(page, 'permissionPrompt'), 1)
      assert.deepEqual(await albumKinds(page), [])
    },
  },
]

async function closePoster(page: Page): Promise<void> {
  const sheet = page.getByTestId('share-poster-sheet')
  // The sheet must be open on entry. A sheet that no longer took touches would fail here, in the
  // last step of the poster flow.
  await tapAtRest(sheet.getByRole('button', { name: '取消' }))
  await sheet.waitFor({ state: 'detached' })
  // `waitFor()` without a state waits for visibility, so the tab bar must be showing again once
  // the sheet is gone.
  await page.getByTestId('rt-tabbar').waitFor()
}

async function reopenFeedback(page: Page): Promise<void> {
  const setting = screenOf(page, SETTING)
  // The refused path arrives here without having waited for the dialog to close, so the wait
  // belongs in the helper. Tapping the row too early could hit the dialog.
  await setting.getByTestId('feedback-dialog').waitFor({ state: 'hidden' })
  await tapAtRest(setting.getByTestId('setting-row-意见反馈'))
  await waitForRest(setting.getByTestId('feedback-dialog'))
}

/** The question shows, over `under`: a finger at the middle of what the app shows there meets the question. */
async function questionOver(page: Page, under: Locator): Promise<void> {
  const prompt = page.getByTestId('rt-system-prompt')
  await prompt.filter({ hasText: QUESTION }).waitFor()
  // The box is `null` when the element isn't visible, which the next assertion reports in words
  // before the arithmetic could fail on it.
  const box = await under.boundingBox()
  assert.ok(box, 'what the question stands over is shown')
  // For a box at x 20, y 100 that is 300 wide and 200 high, the point is 170, 200.
  const point = [box.x + box.width / 2, box.y + box.height / 2]
  // Being present isn't enough, since the question could lie beneath a mask. `elementFromPoint`
  // returns the topmost element that takes the touch, and `closest` accepts any element inside the
  // question. On a miss, the first 80 characters of the element found are returned, so the failed
  // assertion shows what was in the way.
  const hit = await page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x!, y!)
    return el?.closest('[data-testid="rt-system-prompt"]') ? 'prompt' : (el?.outerHTML.slice(0, 80) ?? 'nothing')
  }, point)
  assert.equal(hit, 'prompt', 'the question stands above what the app shows')
  // The question must come from the phone side, so the app's own dialog may not be open at the
  // same time.
  assert.equal(await appModal(page).count(), 0, 'the question is no dialog of the app')
  // Nothing scripted it: this is the one question the phone asked.
  assert.deepEqual(await device(page, "return d.calls('permissionPrompt').map((c) => c.args)"), [{ kind: 'photoLibrary', scripted: null }])
}

describe('a fresh phone answers the photo-library question wherever a save raises it', () => {
  for (const flow of FLOWS) {
    // The array would otherwise be read as plain strings, and the cast keeps `answer` limited to
    // the two labels.
    for (const answer of [ALLOW, REFUSE] as Answer[]) {
      it(`${flow.name}: "${answer}"`, async () => {
        const { page, errors, context } = await openPhone({ device: { platform: 'ios' } })
        try {
          // `save` returns while the question is still open, so the state read next is the one
          // before any answer.
          const under = await flow.save(page)
          const state = await device<{ photoLibrary: number; photoLibraryPrompt: unknown }>(page, 'return d.permissions.state()')
          // The 0 here is the value before an answer. It makes sure that the question comes from
          // an untouched permission and not from an answer prepared in advance.
          assert.deepEqual([state.photoLibrary, state.photoLibraryPrompt], [0, null], 'a fresh phone: nothing answered, nothing scripted')
          await questionOver(page, under)
          await tapSystemPrompt(page, answer)
          await page.getByTestId('rt-system-prompt').waitFor({ state: 'detached' })
          // The recorded value moves from 0 to 3 after allowing and to 2 after refusing. It is
          // read once the question has left the page.
          assert.equal(await device(page, 'return d.permissions.state().photoLibrary'), answer === ALLOW ? 3 : 2)
          await (answer === ALLOW ? flow.allowed(page) : flow.refused(page))
          assert.deepEqual(errors, [])
        } finally {
          // Closing in `finally` frees the context even when an assertion fails, so one failed
          // combination leaves no open page behind for the next ones.
          await context.close()
        }
      })
    }
  }
})
