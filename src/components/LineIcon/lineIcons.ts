/**
 * The app's own line icons, on a 24 x 24 grid with round strokes, drawn in the text colour where the
 * control kit's icon font would be fetched for a few glyphs. Menus name an icon by its icon-font name
 * ("gengduo", "yulan", ...); the goods pages share these.
 */
import type { LineStroke } from './types'

const dot = (x: number, y: number, r = 1.8): LineStroke => ({ d: `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`, fill: true })

const ICONS = {
  back: [{ d: 'M15 4 7 12l8 8' }],
  tick: [{ d: 'M5 12.5 10 17 19 7.5' }],
  close: [{ d: 'M6 6l12 12M18 6 6 18' }],
  // three dots: more actions
  gengduo: [dot(5, 12), dot(12, 12), dot(19, 12)],
  // two sheets with a plus: copy into a new product
  fuzhixinzeng: [{ d: 'M16 7.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h1.5' }, { d: 'M10 8h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z' }, { d: 'M14 11v6M11 14h6' }],
  // an arrow into a tray: move to the draft box
  yidaocaogaoxiang: [{ d: 'M12 3v8M8.5 7.5 12 11l3.5-3.5' }, { d: 'M4 13h4.5l1.5 2.5h4l1.5-2.5H20v5a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z' }],
  // an arrow rising from a shelf: put on the shelf
  shangpinshangjia: [{ d: 'M12 15V4M7.5 8.5 12 4l4.5 4.5' }, { d: 'M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4' }],
  // an arrow falling to a shelf, with a bar: take off the shelf
  shangpinxiajia: [{ d: 'M12 4v10M7.5 9.5 12 14l4.5-4.5' }, { d: 'M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4' }, { d: 'M9 17h6' }],
  // an eye: preview
  yulan: [{ d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' }, { d: 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0z' }],
  // a pen over a line: edit
  bianji: [{ d: 'M14.5 5.5l4 4L9 19H5v-4z' }, { d: 'M12.5 7.5l4 4' }, { d: 'M13 20h7' }],
  // a pen over a square: edit an entry of a list
  bianji1: [{ d: 'M11 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h12a1.5 1.5 0 0 0 1.5-1.5v-5' }, { d: 'M16.5 4l3.5 3.5-7.5 7.5H9v-3.5z' }],
  // a bin: delete
  piliangshanchusehao: [{ d: 'M4 6.5h16' }, { d: 'M9.5 6.5V4.5h5v2' }, { d: 'M6 6.5l1 13h10l1-13' }, { d: 'M10 10v6M14 10v6' }],
  // a plus: add
  jia: [{ d: 'M12 5v14M5 12h14' }],
  // a tree of three boxes: categories
  fenleiguanli: [{ d: 'M4 4.5h6v6H4z' }, { d: 'M14 13.5h6v6h-6z' }, { d: 'M14 4.5h6v6h-6z' }, { d: 'M7 10.5v6.5h7' }],
  // a price tag
  jiage: [{ d: 'M3.5 12.5V5a1.5 1.5 0 0 1 1.5-1.5h7.5l8 8-9 9z' }, dot(8, 8, 1.5)],
  // stacked boxes: stock
  kucun: [{ d: 'M4 8l8-4 8 4-8 4z' }, { d: 'M4 8v8l8 4 8-4V8' }, { d: 'M12 12v8' }],
  // two opposed arrows: switch
  qiehuan: [{ d: 'M4 8h14M14.5 4.5 18 8l-3.5 3.5' }, { d: 'M20 16H6M9.5 12.5 6 16l3.5 3.5' }],
  // a chevron to the right: open
  youjiantou: [{ d: 'M9 5l7 7-7 7' }],
  // an arrow up over a bar: to the top
  dingbu: [{ d: 'M5 4h14' }, { d: 'M12 20V9M7 13.5 12 8.5l5 5' }],
  // a picture frame with a hill: picture
  tupian: [{ d: 'M5 4.5h14A1.5 1.5 0 0 1 20.5 6v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18V6A1.5 1.5 0 0 1 5 4.5z' }, { d: 'M3.5 16l5-5 4 4 2.5-2.5 5.5 5.5' }, dot(15.5, 8.5, 1.5)],
  // six dots: a handle to drag a row by
  tuodong: [dot(9, 6), dot(15, 6), dot(9, 12), dot(15, 12), dot(9, 18), dot(15, 18)],
  // three boxes and a cog: group settings
  fenzushezhi: [{ d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z' }, { d: 'M14.5 17a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0z' }, { d: 'M17 13v1.5M17 19.5V21M13 17h1.5M19.5 17H21' }],
  // stacked cards with an arrow: move to another group
  piliangyidongfenzu: [{ d: 'M8 4h10a2 2 0 0 1 2 2v7' }, { d: 'M4 8h10a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z' }, { d: 'M7 15h6M10.5 12.5 13 15l-2.5 2.5' }],
  // a scan frame: image recognition
  piliangtongbushitu: [{ d: 'M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16' }, { d: 'M7 12h10' }, { d: 'M9.5 9h5M9.5 15h5' }],
  // --- the shop mini-mall ---
  // a house: the shop's home tab
  shouye_weixuanzhong: [{ d: 'M3.5 11 12 4l8.5 7' }, { d: 'M6 9.5V20h12V9.5' }, { d: 'M10 20v-5h4v5' }],
  // a bag with handles: the shop's goods tab
  shangpin: [{ d: 'M5 8h14l-1 12H6z' }, { d: 'M9 10V7a3 3 0 0 1 6 0v3' }],
  // an "i" in a circle: about the shop
  guanyu: [{ d: 'M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0-17 0z' }, { d: 'M12 11v5.5' }, dot(12, 7.8, 1.3)],
  // a heart with a plus: follow the shop
  guanzhu: [{ d: 'M12 19.5S4 14.5 4 9.2A4.2 4.2 0 0 1 12 7a4.2 4.2 0 0 1 8 2.2c0 1.2-.4 2.4-1 3.5' }, { d: 'M18 14.5v6M15 17.5h6' }],
  // a bin: delete
  shanchu: [{ d: 'M4 6.5h16' }, { d: 'M9 6.5V4.5h6v2' }, { d: 'M6 6.5l1 13.5h10l1-13.5' }, { d: 'M10 10.5v6M14 10.5v6' }],
  // a handset: call
  dianhua: [{ d: 'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z' }],
  // an arrow head pointing the way: navigate
  daohang: [{ d: 'M20 4 4 10.5l7 2.5 2.5 7z' }],
  // two talking bubbles: the shop's chat contact code
  weixin: [{ d: 'M9.5 4C5.4 4 2.5 6.6 2.5 9.6c0 1.7.9 3.2 2.4 4.2L4.5 16l2.6-1.3c.8.2 1.6.3 2.4.3' }, { d: 'M15 9c-3.6 0-6.5 2.3-6.5 5.1s2.9 5.1 6.5 5.1c.7 0 1.4-.1 2-.3l2.5 1.3-.5-2.2c1.5-.9 2.5-2.3 2.5-3.9C21.5 11.3 18.6 9 15 9z' }],
  // a chevron pointing down: more below
  xiajiantou: [{ d: 'M5 9l7 7 7-7' }],
  // --- marks beside texts, where an emoji would need an emoji font ---
  // a map pin: a place
  pin: [{ d: 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z' }, { d: 'M9.5 10a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0z' }],
  // a folded map: a place, in short
  map: [{ d: 'M3.5 6.5 9 4l6 2.5 5.5-2.5v13.5L15 20l-6-2.5-5.5 2.5z' }, { d: 'M9 4v13.5M15 6.5V20' }],
  // a card with a portrait and two lines: a person's card
  idCard: [{ d: 'M4 5h16a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H4a1.5 1.5 0 0 1-1.5-1.5v-11A1.5 1.5 0 0 1 4 5z' }, { d: 'M6.5 10.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0z' }, { d: 'M5.5 16c.6-1.6 1.7-2.5 3-2.5s2.4.9 3 2.5' }, { d: 'M14 10h4.5M14 14h3' }],
  // a head and shoulders: a person
  person: [{ d: 'M8.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0-7 0z' }, { d: 'M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6' }],
  // a person with a tie: customer service
  officeWorker: [{ d: 'M9 7a3 3 0 1 0 6 0a3 3 0 1 0-6 0z' }, { d: 'M4.5 20.5c.5-4 3.5-6.5 7.5-6.5s7 2.5 7.5 6.5' }, { d: 'M9.5 14.5 12 17.5l2.5-3M12 17.5v3' }],
  // a cart: the buyer
  cart: [{ d: 'M3 4h2.5l2.2 10.5a1.5 1.5 0 0 0 1.5 1.2h8.1a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.4' }, dot(9.5, 19.5, 1.5), dot(17, 19.5, 1.5)],
  // a saw-tooth roof and a chimney: the maker
  factory: [{ d: 'M3.5 20h17V4.5h-3V12L13 9v3L8.5 9v3L3.5 9z' }, dot(8.5, 16, 1.2), dot(12.5, 16, 1.2), dot(16.5, 16, 1.2)],
  // a speech bubble: questions to ask
  chat: [{ d: 'M12 4c-4.7 0-8.5 3.1-8.5 7 0 2 1 3.8 2.7 5.1L5.5 20l4.1-2.2c.8.1 1.6.2 2.4.2 4.7 0 8.5-3.1 8.5-7S16.7 4 12 4z' }, dot(8.5, 11, 1.1), dot(12, 11, 1.1), dot(15.5, 11, 1.1)],
  // a clipboard with lines: a list
  list: [{ d: 'M8 5H6.5A1.5 1.5 0 0 0 5 6.5v13A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-13A1.5 1.5 0 0 0 17.5 5H16' }, { d: 'M9 3.5h6v3H9z' }, { d: 'M9 11h6M9 14.5h6M9 18h4' }],
  // a paper plane: send
  send: [{ d: 'M21 3 10 14' }, { d: 'M21 3l-6.5 18-4.5-7-7-4.5z' }],
  // a lightning bolt: time running out
  bolt: [{ d: 'M13 2.5 4.5 13.5H12l-1 8 8.5-11H12z' }],
  // a tick in a circle: done, connected
  checkCircle: [{ d: 'M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0-17 0z' }, { d: 'M8 12.3l2.8 2.7L16 9.5' }],
  // an hourglass: waiting
  hourglass: [{ d: 'M6.5 3.5h11M6.5 20.5h11' }, { d: 'M7.5 3.5c0 4.5 4.5 5.5 4.5 8.5s-4.5 4-4.5 8.5M16.5 3.5c0 4.5-4.5 5.5-4.5 8.5s4.5 4 4.5 8.5' }],
} satisfies Record<string, LineStroke[]>


export type LineIconName = keyof typeof ICONS

export const LINE_ICONS: Readonly<Record<LineIconName, readonly LineStroke[]>> = Object.freeze(ICONS)

export function isLineIcon(name: string | undefined | null): name is LineIconName {
  return !!name && Object.prototype.hasOwnProperty.call(LINE_ICONS, name)
}

/** The line icon drawn for a class of the icon font ("icon-shangpin"), or null when we draw none for it. */
export function iconOfFontClass(fontClass: string | undefined | null): LineIconName | null {
  const name = fontClass?.startsWith('icon-') ? fontClass.slice('icon-'.length) : ''
  return isLineIcon(name) ? name : null
}
