/**
 * What the company forms choose from: dictionary lists by key and the area tree, loaded together, and
 * the text of the place chosen.
 */
import { ref } from 'vue'
import { createLogger } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import { getAreaTree, getDictionaries, type AreaNode, type DictionaryEntry } from '@/api/dictionaryApi'
import type { AreaChoice } from '@/components/AreaPicker'
import { describeFailure } from '@/utils/failureText'

const logger = createLogger('[FormLists]')

export function useFormLists() {
  const dictionaries = ref<Record<string, DictionaryEntry[]>>({})
  const areaTree = ref<AreaNode[]>([])
  /** The names of the place chosen, joined by "/"; '' until a choice (or a record) gives one. */
  const areaText = ref('')

  const dict = (key: string): DictionaryEntry[] => dictionaries.value[key] ?? []

  /**
   * The lists of `types` and the area tree, with any other requests the page needs at the same time.
   * Only when every answer is a success are the lists kept; the other answers are given back, else null.
   */
  async function load<E extends ApiEnvelope[]>(types: string, ...also: { [K in keyof E]: PromiseLike<E[K]> }): Promise<E | null> {
    try {
      const [dictAnswer, treeAnswer, ...others] = await Promise.all([getDictionaries(types), getAreaTree(), ...also])
      const failed = [dictAnswer, treeAnswer, ...others].find((a) => !isSuccess(a))
      if (failed) throw failed
      dictionaries.value = dictAnswer.data?.list ?? {}
      areaTree.value = Array.isArray(treeAnswer.data?.list) ? treeAnswer.data.list : []
      return others as E
    } catch (err) {
      logger.error('选项加载失败:', describeFailure(err))
      return null
    }
  }

  function chooseArea(choice: AreaChoice): void {
    areaText.value = choice.names.join('/')
  }

  return { dictionaries, areaTree, areaText, dict, load, chooseArea }
}
