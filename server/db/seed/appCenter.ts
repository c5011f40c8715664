// The app centre's applications: the free AI design tool (type "APP003", which opens as the "ai_design"
// sub-application), two paid ones that are sold through customer service, and a free one of another type.
//
// The AI design description is kept as the content team's editor saves it: quotes and line breaks stand
// escaped (\" and \n, sometimes \\n), with a picture, and with markup no page may run.
import { APP_CENTER_PICTURE_PATH } from '../../lib/appCenterPictures.ts'
import type { Seed } from './ids.ts'

const picture = (name: string) => `${APP_CENTER_PICTURE_PATH}/${name}`

export const AI_DESIGN_DESCRIPTION = String.raw`<p class=\"lead\">AI设计帮你把一块面料变成一整季的款式。</p>\n<img src=\"${picture('ai-design-banner.png')}\" alt=\"AI设计\">\n<p>上传面料图片，\"一键生成\"成衣效果图；\\n支持换色、换款、换场景。</p>\n<p>适合：面料商展示新品、服装品牌打样前预览。</p><script>window.__appCenterHacked = true</script><img src=\"x\" onerror=\"window.__appCenterHacked = true\"><style>body { display: none }</style><a href=\"javascript:window.__appCenterHacked = true\">查看示例</a>`

export interface SeedApp {
  type: string
  title: string
  app_logo: string
  brief_intro: string
  service_description: string
  customer_service: string
  is_payment_required: 0 | 1
  url: string
}

export const SEED_APPS: SeedApp[] = [
  {
    type: 'APP003',
    title: 'AI设计',
    app_logo: picture('logo-ai-design.png'),
    brief_intro: '上传面料，AI生成成衣效果图，新品展示和打样预览都更快。',
    service_description: AI_DESIGN_DESCRIPTION,
    customer_service: '',
    is_payment_required: 0,
    url: '',
  },
  {
    type: 'APP001',
    title: '面料ERP',
    app_logo: picture('logo-fabric-erp.png'),
    brief_intro: '坯布、染整、库存、订单一体化管理，适合面料贸易商和工厂。',
    service_description: '<p>面料ERP覆盖采购、生产、仓储、销售和对账。</p><p>开通请联系客服，获取报价与演示。</p>',
    customer_service: picture('qr-fabric-erp.png'),
    is_payment_required: 1,
    url: '',
  },
  {
    type: 'APP002',
    title: 'SCRM客户管理',
    app_logo: picture('logo-scrm.png'),
    brief_intro: '客户、跟进、报价和回款一目了然，销售团队协同更顺畅。',
    service_description: '<p>SCRM客户管理帮助销售团队管理客户与商机。</p>',
    customer_service: picture('qr-scrm.png'),
    is_payment_required: 1,
    url: '',
  },
  {
    type: 'APP004',
    title: '服装AI助手',
    app_logo: picture('logo-clothing-ai.png'),
    brief_intro: '款式灵感、面料搭配建议和尺码表生成，免费试用。',
    service_description: '',
    customer_service: '',
    is_payment_required: 0,
    url: '',
  },
]

export function seedAppCenter({ db }: Seed): void {
  const insert = db.prepare(`
    INSERT INTO app_center_apps (type, title, app_logo, brief_intro, service_description, customer_service,
      is_payment_required, url, sort)
    VALUES (@type, @title, @app_logo, @brief_intro, @service_description, @customer_service,
      @is_payment_required, @url, @sort)
  `)
  SEED_APPS.forEach((app, i) => insert.run({ ...app, sort: i }))
}
