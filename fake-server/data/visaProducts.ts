/**
 * The visa products on offer: for every destination of the visa search and every consular
 * district, the same four kinds of product, priced by the district. Between them they show what a
 * product may be: urgent or not, without a price (quoted on request), materials for three, one or
 * no kinds of applicant, notes with markup (and a script the client must not run) or none, two
 * downloadable forms or none, an electronic visa that needs no courier.
 */
import { COUNTRIES } from './countries'
import { CONSULAR_DISTRICTS, VISA_CONTINENTS } from './visa'

export interface VisaMaterial {
  title: string
  content: string
}

export interface VisaMaterialGroupSeed {
  crowdType: string
  crowdTypeName: string
  contentBeans: VisaMaterial[]
}

export interface VisaAssociationSeed {
  associationId: string
  associationTitle: string
  associationPath: string
}

export interface VisaProductSeed {
  visaId: string
  countryId: string
  consularDistId: string
  visaName: string
  /** "1" tourism, "2" business, "3" family visit. */
  visaType: string
  visaTypeName: string
  isSpeed: '0' | '1'
  expiryDate: string
  retentionperiod: string
  immigrationNo: string
  visaWeekDay: string
  /** Per person, yuan; absent on a product quoted on request. */
  salePrice?: number
  /** Of the sale price, the agency's service fee, per person. */
  serviceFee: number
  /** "1" a paper visa in the passport, "0" an electronic visa. */
  visaForm: '0' | '1'
  visaDataPersonTypeBeans: VisaMaterialGroupSeed[]
  visaData1: string
  associations: VisaAssociationSeed[]
}

const m = (title: string, content: string): VisaMaterial => ({ title, content })

const PASSPORT = m('护照原件', '有效期6个月以上，至少两页空白签证页')
const PHOTO = m('照片', '近6个月内白底彩色照片2张，35mm×45mm')
const FORM = m('申请表', '完整填写并由本人签字')
const BANK = m('银行流水', '近6个月银行流水，余额5万元以上')
const JOB = m('在职证明', '加盖公章的在职证明原件，注明职位、收入及准假时间')

const MATERIALS: Readonly<Record<'full' | 'one' | 'none', VisaMaterialGroupSeed[]>> = {
  // Five, three and no materials: a child travels on the parents' file.
  full: [
    { crowdType: '1', crowdTypeName: '在职人员', contentBeans: [PASSPORT, PHOTO, FORM, BANK, JOB] },
    { crowdType: '2', crowdTypeName: '退休人员', contentBeans: [PASSPORT, PHOTO, m('退休证', '退休证原件及复印件')] },
    { crowdType: '3', crowdTypeName: '学龄前儿童', contentBeans: [] },
  ],
  one: [{ crowdType: '1', crowdTypeName: '所有申请人', contentBeans: [PASSPORT, PHOTO, FORM] }],
  none: [],
}

const NOTES =
  '<p><b>温馨提示：</b>请在出行前至少<span style="color:#f60">15个工作日</span>递交材料。</p>\n' +
  '1. 签证页须为空白页\n    2. 材料须为原件\n' +
  '<img src="x" onerror="window.__visaNoteRan = true">' +
  '<script>window.__visaNoteRan = true</script>' +
  '<a href="javascript:window.__visaNoteRan=true">查看更多</a>'

const FILES = (visaId: string): VisaAssociationSeed[] => [
  { associationId: `${visaId}-F1`, associationTitle: '签证申请表', associationPath: `/oss/files/visa/${visaId}-form.pdf` },
  { associationId: `${visaId}-F2`, associationTitle: '在职证明模板', associationPath: `/oss/files/visa/${visaId}-job.docx` },
]

/** Prices in the district's column: every district prices its products a little apart. */
const districtMarkup = (consularDistId: string): number => CONSULAR_DISTRICTS.findIndex((d) => d.id === consularDistId) * 20

const VISA_COUNTRIES = new Set(VISA_CONTINENTS.flatMap((c) => c.countryList.map((x) => x.id)))

/** The products of a destination and district; none for an unknown one. */
export function visaProductsOf(countryId: string, consularDistId: string): VisaProductSeed[] {
  const country = COUNTRIES.find((c) => c.id === countryId)
  if (!country || !VISA_COUNTRIES.has(countryId) || !CONSULAR_DISTRICTS.some((d) => d.id === consularDistId)) return []
  const name = country.cName
  const up = districtMarkup(consularDistId)
  const id = (n: number) => `V${countryId}${consularDistId}${n}`
  const base = { countryId, consularDistId, expiryDate: '90天', visaForm: '1' as const }
  return [
    {
      ...base,
      visaId: id(1),
      visaName: `${name}单次旅游签证`,
      visaType: '1',
      visaTypeName: '旅游签证',
      isSpeed: '0',
      retentionperiod: '30天',
      immigrationNo: '1次',
      visaWeekDay: '7个工作日',
      salePrice: 300 + up,
      serviceFee: 60,
      visaDataPersonTypeBeans: MATERIALS.full,
      visaData1: NOTES,
      associations: FILES(id(1)),
    },
    {
      ...base,
      visaId: id(2),
      visaName: `${name}旅游签证（加急）`,
      visaType: '1',
      visaTypeName: '旅游签证',
      isSpeed: '1',
      retentionperiod: '30天',
      immigrationNo: '1次',
      visaWeekDay: '3个工作日',
      salePrice: 680 + up,
      serviceFee: 120,
      visaDataPersonTypeBeans: MATERIALS.one,
      visaData1: '',
      associations: [],
    },
    {
      ...base,
      visaId: id(3),
      visaName: `${name}商务签证`,
      visaType: '2',
      visaTypeName: '商务签证',
      isSpeed: '0',
      expiryDate: '1年',
      retentionperiod: '90天',
      immigrationNo: '多次',
      visaWeekDay: '10个工作日',
      serviceFee: 0,
      visaDataPersonTypeBeans: MATERIALS.none,
      visaData1: '<p>商务签证价格请咨询客服。</p>',
      associations: [],
    },
    {
      ...base,
      visaId: id(4),
      visaName: `${name}电子签证`,
      visaType: '1',
      visaTypeName: '旅游签证',
      isSpeed: '0',
      retentionperiod: '15天',
      immigrationNo: '1次',
      visaWeekDay: '2个工作日',
      salePrice: 199 + up,
      serviceFee: 30,
      visaForm: '0',
      visaDataPersonTypeBeans: MATERIALS.one,
      visaData1: '<p>电子签证无需邮寄护照，出签后发送至联系人邮箱。</p>',
      associations: FILES(id(4)).slice(0, 1),
    },
  ]
}

/** The product of an id, wherever it is offered. */
export function visaProductById(visaId: string): VisaProductSeed | undefined {
  const match = /^V(\d{5})(\d{6})\d$/.exec(visaId)
  if (!match) return undefined
  return visaProductsOf(match[1] ?? '', match[2] ?? '').find((p) => p.visaId === visaId)
}

/** The agency's visa disclaimer, the system parameter 3202. */
export const VISA_RULE_PARAM = '3202'
export const VISA_RULE_TEXT =
  '<h4>免责声明</h4>\n\n' +
  '    1. 申请人须保证所提供材料<b>真实、合法</b>，签证结果由使领馆决定。\n\n' +
  '    2. 办理时间为正常工作日，<span style="color:#f60">不含邮寄时间</span>。\n\n' +
  '<script>window.__visaRuleRan = true</script><img src="x" onerror="window.__visaRuleRan = true">'
