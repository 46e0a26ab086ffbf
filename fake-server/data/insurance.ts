/**
 * The insurance products the agency sells with each product type. `qzbd` is the tenant's choice
 * rule: "1" required by the company, "2" required by the fare, both chosen and locked on the form;
 * "3" chosen at first and removable; "0" offered unchosen.
 */

export interface InsuranceProductSeed {
  bxid: string
  bxmc: string
  /** Insurance kind code and its name. */
  bxxz: string
  bxxzmc: string
  /** Yuan per insured person. */
  saleprice: number
  qzbd: '0' | '1' | '2' | '3'
  /** The insurer. */
  bxgs: string
  /** When the cover holds. */
  sxgz: string
  /** What the product covers. */
  cpsm: string
}

const PINGAN = '中国平安财产保险股份有限公司'
const CPIC = '中国太平洋财产保险股份有限公司'
const PICC = '中国人民财产保险股份有限公司'

/** By product type: "10901" domestic flight, "10902" international flight, "10904" train. */
export const INSURANCE_PRODUCTS: Readonly<Record<string, readonly InsuranceProductSeed[]>> = {
  '10901': [
    {
      bxid: 'BX1090101',
      bxmc: '航空意外险',
      bxxz: '01',
      bxxzmc: '航意险',
      saleprice: 30,
      qzbd: '2',
      bxgs: PINGAN,
      sxgz: '自被保险人持有效机票登机时起，至抵达目的地走出舱门时止；每位乘客每航段限购一份。',
      cpsm: '航空意外身故、残疾保障300万元；航空意外医疗保障5万元。承保年龄：出生满28天至80周岁。',
    },
    {
      bxid: 'BX1090102',
      bxmc: '航班延误险',
      bxxz: '03',
      bxxzmc: '延误险',
      saleprice: 20,
      qzbd: '3',
      bxgs: CPIC,
      sxgz: '保单生效后所乘航班较原计划起飞时间延误3小时及以上，或航班取消、备降、返航时赔付。',
      cpsm: '延误满3小时赔付200元，满4小时赔付300元；航班取消赔付100元。以航空公司公布信息为准。',
    },
    {
      bxid: 'BX1090103',
      bxmc: '机票退改保障',
      bxxz: '04',
      bxxzmc: '退改险',
      saleprice: 15,
      qzbd: '0',
      bxgs: PICC,
      sxgz: '须在航班起飞前办理退票或改签，自出票时起生效。',
      cpsm: '因疾病、意外等原因退票或改签产生的手续费，按实际损失赔付，最高800元。',
    },
  ],
  '10902': [
    {
      bxid: 'BX1090201',
      bxmc: '境外旅行意外险',
      bxxz: '05',
      bxxzmc: '旅行险',
      saleprice: 50,
      qzbd: '3',
      bxgs: PINGAN,
      sxgz: '自被保险人离境时起至返回境内时止，保障期间最长30天。',
      cpsm: '意外身故、残疾保障50万元；境外意外及急性病医疗保障30万元；含24小时全球紧急救援。',
    },
    {
      bxid: 'BX1090202',
      bxmc: '国际航班延误险',
      bxxz: '03',
      bxxzmc: '延误险',
      saleprice: 40,
      qzbd: '0',
      bxgs: CPIC,
      sxgz: '所乘国际航班较原计划起飞时间延误4小时及以上时赔付。',
      cpsm: '延误满4小时赔付400元，每满4小时加赔200元，最高1000元。',
    },
  ],
  '10904': [
    {
      bxid: 'BX1090401',
      bxmc: '铁路出行意外险',
      bxxz: '02',
      bxxzmc: '乘意险',
      saleprice: 5,
      qzbd: '1',
      bxgs: PICC,
      sxgz: '自被保险人检票进站时起，至到达目的站出站时止。',
      cpsm: '铁路交通意外身故、残疾保障30万元；意外医疗保障2万元。',
    },
    {
      bxid: 'BX1090402',
      bxmc: '铁路综合出行险',
      bxxz: '06',
      bxxzmc: '综合险',
      saleprice: 10,
      qzbd: '0',
      bxgs: PINGAN,
      sxgz: '自购票成功时起生效，至列车到达终点站后24小时止。',
      cpsm: '列车停运、晚点2小时以上赔付100元；随身行李损失最高赔付500元。',
    },
  ],
}

export const insuranceProduct = (cplx: string, bxid: string): InsuranceProductSeed | undefined =>
  INSURANCE_PRODUCTS[cplx]?.find((p) => p.bxid === bxid)
