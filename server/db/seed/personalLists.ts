// The personal lists of the demo data (followed shops, collected fabrics, browsing history), so the
// my tab's counts are not all zero.
import { DAY, type Seed } from './ids.ts'
import { userId } from './users.ts'
import { shopId } from './shops.ts'
import { fabricId } from './fabrics.ts'

export function seedPersonalLists({ db, now }: Seed): void {
  const user = (mobile: string) => userId(db, mobile)
  const shop = (business: string) => shopId(db, business)
  const fabric = (fabricNo: string) => fabricId(db, fabricNo)
  const follow = db.prepare('INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
  follow.run(user('13800000003'), shop('jinxiu'), now - 5 * DAY)
  const collect = db.prepare('INSERT INTO fabric_collects (user_id, fabric_id, created_at) VALUES (?, ?, ?)')
  collect.run(user('13800000003'), fabric('JX-2301'), now - 4 * DAY)
  collect.run(user('13800000006'), fabric('JX-2302'), now - 3 * DAY)
  const browse = db.prepare('INSERT INTO browse_history (user_id, fabric_id, viewed_at) VALUES (?, ?, ?)')
  browse.run(user('13800000003'), fabric('JX-2301'), now - 4 * DAY)
  browse.run(user('13800000003'), fabric('JX-2303'), now - 2 * DAY)
  browse.run(user('13800000006'), fabric('JX-2302'), now - 3 * DAY)
  // 黄丽 and 郑小雨 follow and collect across both shops (an off-shelf fabric among them).
  follow.run(user('13800000006'), shop('jinxiu'), now - 6 * DAY)
  follow.run(user('13800000006'), shop('hengtai'), now - 2 * DAY)
  follow.run(user('13800000009'), shop('hengtai'), now - 1 * DAY)
  collect.run(user('13800000006'), fabric('HT-801'), now - 2 * DAY)
  collect.run(user('13800000009'), fabric('HT-803'), now - 30 * 3600 * 1000)
  collect.run(user('13800000009'), fabric('JX-2304'), now - 20 * 3600 * 1000)
  collect.run(user('13800000009'), fabric('HT-804'), now - 10 * 3600 * 1000)
}
