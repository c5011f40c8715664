/**
 * How the running fabric search was started, the picture of a photo search, and the city chosen on the
 * professional-markets tab. Lives for the app's run; the search pages read it when they load.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

export const HomeToType = {
  ImageSearch: '0',
  Classify: '1',
  HotCategory: '2',
} as const

export type HomeToType = (typeof HomeToType)[keyof typeof HomeToType]

export const useHomeSearchStore = defineStore('homeSearch', () => {
  const curHomeToType = ref<HomeToType | ''>('')
  const curRecognizeImg = ref('')
  const curProfessionalMarketCityIndex = ref(0)

  function setCurHomeToType(value: HomeToType): void {
    curHomeToType.value = value
  }
  function setCurRecognizeImg(value: string): void {
    curRecognizeImg.value = value
  }
  function setCurProfessionalMarketCityIndex(value: number): void {
    curProfessionalMarketCityIndex.value = value
  }

  return { curHomeToType, curRecognizeImg, curProfessionalMarketCityIndex, setCurHomeToType, setCurRecognizeImg, setCurProfessionalMarketCityIndex }
})
