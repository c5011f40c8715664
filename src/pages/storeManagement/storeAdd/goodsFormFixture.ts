/** Test fixture: a goods form that passes every check of a save. */
import { newGoodsForm, type GoodsFormState } from './goodsForm'

export function filledGoodsForm(): GoodsFormState {
  const s = newGoodsForm()
  s.basic = { fabric_sn: ' HT-9 ', name: ' 汗布 ', shelf_name_type: 3 }
  s.core = { ...s.core, category_id: ['11'], composition_json: [{ id: 1, dict_value: '棉', percentage: 100 }], min_weight: 180, max_weight: 200, min_width: 150, max_width: 160 }
  s.media.fabric_main_image = 'http://x/a.png'
  return s
}
