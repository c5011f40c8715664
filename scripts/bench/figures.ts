/** The figures `npm run bench` measures, in the order of its table. Add a figure here. */
import { entryChunk, largestPageChunk } from './chunks.ts'
import { homeChipsPainted, homeColdLoad, homeSplashGone, requestsBeforeChips, splashAfterGate } from './coldLoad.ts'
import { pantoneLookup } from './colourLookup.ts'
import type { Figure } from './figure.ts'
import { firstVisitFiles } from './firstVisit.ts'
import { conversationScroll, feedScroll, goodsScroll, merchantScroll } from './listScroll.ts'
import { searchRowsRendered } from './searchRows.ts'
import { shopGoodsRendered } from './shopGoods.ts'
import { tapAgain, tapFirstVisit } from './tapToPage.ts'

/**
 * The runner measures these one after another with one shared context, and a choice by words keeps
 * this order. The first five share a single set of cold loads, taken by whichever of them runs
 * first, so the others cost almost nothing more. Names need to stay distinct, since they are what
 * the words are matched against.
 */
export const figures: readonly Figure[] = [
  homeColdLoad,
  homeChipsPainted,
  homeSplashGone,
  splashAfterGate,
  requestsBeforeChips,
  tapFirstVisit,
  tapAgain,
  entryChunk,
  largestPageChunk,
  pantoneLookup,
  firstVisitFiles('post-demand page, first visit', 'pages/postDemand/index'),
  feedScroll,
  goodsScroll,
  conversationScroll,
  merchantScroll,
  searchRowsRendered,
  shopGoodsRendered,
]
