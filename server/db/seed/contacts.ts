// Friends and conversation settings of the seeded chats (messaging.ts): 王建国, 何永泰 and 黄丽 are friends of
// one another, 何永泰 and 许文静 (colleagues at 恒泰针织) too, and 陈锦绣 (锦绣纺织) is a friend of 王建国 and of
// 何永泰 without a chat with 王建国 yet. 王建国 keeps the group pinned and 黄丽's chat muted. 陈锦绣 has a chat in
// each of her companies, both still unread: 何永泰 wrote her as 锦绣纺织, 王建国 as 汇丰布行.
import * as im from '../../im/store.ts'
import { DAY, type Seed } from './ids.ts'
import { seedProfile, type Person } from './messaging.ts'

const WANG: Person = { mobile: '13800000003', business: 'yishang' }
const HE: Person = { mobile: '13800000010', business: 'hengtai' }
const HUANG: Person = { mobile: '13800000006', business: 'chaoyi' }
const XU: Person = { mobile: '13800000018', business: 'hengtai' }
const CHEN_JINXIU: Person = { mobile: '13800000001', business: 'jinxiu' }
const CHEN_HUIFENG: Person = { mobile: '13800000001', business: 'huifeng' }

const MINUTE = 60_000

export function seedContacts({ db, now }: Seed): void {
  const [wang, he, huang, xu, chenJinxiu, chenHuifeng] = [WANG, HE, HUANG, XU, CHEN_JINXIU, CHEN_HUIFENG].map((p) => seedProfile(db, p, now))
  const since = now - 30 * DAY
  im.addFriends(db, wang, he, since)
  im.addFriends(db, wang, huang, since, { a: '黄丽（平台客服）' })
  im.addFriends(db, he, huang, since)
  im.addFriends(db, he, xu, since)
  im.addFriends(db, chenJinxiu, wang, since)
  im.addFriends(db, chenJinxiu, he, since)

  const group = im.groupsOfMember(db, wang)[0]
  if (group) im.pinConversation(db, wang, group.group_id, true, now - DAY)
  db.prepare('UPDATE im_conversations SET muted = 1 WHERE owner = ? AND peer = ?').run(wang, huang)

  const say = (from: string, to: string, at: number, text: string) => {
    const m = im.storeMessage(db, from, to, { text }, at, { type: 'text', needReadReceipt: true })
    im.markDelivered(db, to, [m.id], now)
  }
  let t = now - 5 * DAY
  say(he, chenJinxiu, (t += MINUTE), '陈总好，上次说的精梳棉汗布样卡已经寄出，单号稍后发您。')
  t = now - 4 * DAY
  say(wang, chenHuifeng, (t += MINUTE), '陈经理，汇丰的60支府绸还有现货吗？想要浅蓝色500米。')
}
