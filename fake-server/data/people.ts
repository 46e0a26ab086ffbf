/** Names, identity numbers, phones and companies that look like the agency's real customers. */
import type { Rng } from '../random'

/**
 * Keeps the written form and its Latin spelling in one entry, so a single draw yields both and
 * they cannot disagree.
 */
type Syllable = readonly [hanzi: string, pinyin: string]

/**
 * Spellings are not unique: 王 and 汪 are both 'wang', so the pinyin alone does not identify a
 * surname. 吕 is spelled 'lv', with v for ü.
 */
const SURNAMES: readonly Syllable[] = [
  ['王', 'wang'],
  ['李', 'li'],
  ['张', 'zhang'],
  ['刘', 'liu'],
  ['陈', 'chen'],
  ['杨', 'yang'],
  ['黄', 'huang'],
  ['赵', 'zhao'],
  ['吴', 'wu'],
  ['周', 'zhou'],
  ['徐', 'xu'],
  ['孙', 'sun'],
  ['马', 'ma'],
  ['朱', 'zhu'],
  ['胡', 'hu'],
  ['郭', 'guo'],
  ['何', 'he'],
  ['林', 'lin'],
  ['罗', 'luo'],
  ['高', 'gao'],
  ['郑', 'zheng'],
  ['梁', 'liang'],
  ['谢', 'xie'],
  ['宋', 'song'],
  ['唐', 'tang'],
  ['韩', 'han'],
  ['冯', 'feng'],
  ['邓', 'deng'],
  ['曹', 'cao'],
  ['彭', 'peng'],
  ['曾', 'zeng'],
  ['肖', 'xiao'],
  ['田', 'tian'],
  ['董', 'dong'],
  ['潘', 'pan'],
  ['袁', 'yuan'],
  ['蔡', 'cai'],
  ['蒋', 'jiang'],
  ['余', 'yu'],
  ['杜', 'du'],
  ['叶', 'ye'],
  ['程', 'cheng'],
  ['魏', 'wei'],
  ['苏', 'su'],
  ['吕', 'lv'],
  ['丁', 'ding'],
  ['任', 'ren'],
  ['沈', 'shen'],
  ['姚', 'yao'],
  ['卢', 'lu'],
  ['钟', 'zhong'],
  ['姜', 'jiang'],
  ['崔', 'cui'],
  ['谭', 'tan'],
  ['陆', 'lu'],
  ['范', 'fan'],
  ['汪', 'wang'],
  ['廖', 'liao'],
  ['石', 'shi'],
  ['金', 'jin'],
  ['贾', 'jia'],
  ['夏', 'xia'],
  ['方', 'fang'],
  ['邹', 'zou'],
  ['熊', 'xiong'],
  ['白', 'bai'],
  ['孟', 'meng'],
  ['秦', 'qin'],
  ['邱', 'qiu'],
  ['江', 'jiang'],
  ['薛', 'xue'],
  ['雷', 'lei'],
  ['侯', 'hou'],
  ['龙', 'long'],
  ['陶', 'tao'],
  ['贺', 'he'],
  ['顾', 'gu'],
  ['毛', 'mao'],
  ['邵', 'shao'],
  ['钱', 'qian'],
  ['严', 'yan'],
  ['戴', 'dai'],
  ['孔', 'kong'],
  ['汤', 'tang'],
]

/**
 * Characters for men's given names; makePerson draws one or two of them. 文 is in the women's list
 * as well, so a character alone does not settle the sex.
 */
const MALE_CHARS: readonly Syllable[] = [
  ['伟', 'wei'],
  ['强', 'qiang'],
  ['磊', 'lei'],
  ['军', 'jun'],
  ['洋', 'yang'],
  ['勇', 'yong'],
  ['杰', 'jie'],
  ['涛', 'tao'],
  ['明', 'ming'],
  ['超', 'chao'],
  ['浩', 'hao'],
  ['宇', 'yu'],
  ['鹏', 'peng'],
  ['俊', 'jun'],
  ['博', 'bo'],
  ['文', 'wen'],
  ['斌', 'bin'],
  ['辉', 'hui'],
  ['刚', 'gang'],
  ['健', 'jian'],
  ['晨', 'chen'],
  ['志', 'zhi'],
  ['远', 'yuan'],
  ['思', 'si'],
  ['子', 'zi'],
  ['睿', 'rui'],
  ['泽', 'ze'],
  ['嘉', 'jia'],
  ['航', 'hang'],
  ['凯', 'kai'],
  ['毅', 'yi'],
  ['峰', 'feng'],
  ['海', 'hai'],
  ['建', 'jian'],
  ['国', 'guo'],
  ['华', 'hua'],
  ['天', 'tian'],
  ['翔', 'xiang'],
  ['宁', 'ning'],
  ['亮', 'liang'],
]

const FEMALE_CHARS: readonly Syllable[] = [
  ['芳', 'fang'],
  ['娜', 'na'],
  ['敏', 'min'],
  ['静', 'jing'],
  ['丽', 'li'],
  ['艳', 'yan'],
  ['娟', 'juan'],
  ['霞', 'xia'],
  ['秀', 'xiu'],
  ['婷', 'ting'],
  ['雪', 'xue'],
  ['慧', 'hui'],
  ['颖', 'ying'],
  ['琳', 'lin'],
  ['佳', 'jia'],
  ['欣', 'xin'],
  ['怡', 'yi'],
  ['雯', 'wen'],
  ['晓', 'xiao'],
  ['梦', 'meng'],
  ['诗', 'shi'],
  ['雨', 'yu'],
  ['萱', 'xuan'],
  ['悦', 'yue'],
  ['洁', 'jie'],
  ['倩', 'qian'],
  ['璐', 'lu'],
  ['蕾', 'lei'],
  ['燕', 'yan'],
  ['玲', 'ling'],
  ['婧', 'jing'],
  ['瑶', 'yao'],
  ['晴', 'qing'],
  ['可', 'ke'],
  ['心', 'xin'],
  ['彤', 'tong'],
  ['月', 'yue'],
  ['文', 'wen'],
]

/** Districts with their six-digit division codes, the first part of an identity-card number. */
export const DISTRICTS = [
  { city: '北京', name: '北京市东城区', code: '110101' },
  { city: '上海', name: '上海市黄浦区', code: '310101' },
  { city: '上海', name: '上海市徐汇区', code: '310104' },
  { city: '广州', name: '广州市越秀区', code: '440104' },
  { city: '深圳', name: '深圳市福田区', code: '440304' },
  { city: '杭州', name: '杭州市西湖区', code: '330106' },
  { city: '南京', name: '南京市玄武区', code: '320102' },
  { city: '成都', name: '成都市武侯区', code: '510107' },
  { city: '武汉', name: '武汉市江岸区', code: '420102' },
  { city: '西安', name: '西安市雁塔区', code: '610113' },
  { city: '重庆', name: '重庆市渝中区', code: '500103' },
  { city: '天津', name: '天津市和平区', code: '120101' },
  { city: '苏州', name: '苏州市姑苏区', code: '320508' },
  { city: '长沙', name: '长沙市岳麓区', code: '430104' },
  { city: '青岛', name: '青岛市市南区', code: '370202' },
  { city: '厦门', name: '厦门市思明区', code: '350203' },
] as const

/**
 * Three digits each, which makeMobile completes with eight drawn digits to the eleven of a
 * mainland mobile number.
 */
const MOBILE_PREFIXES = [
  '130',
  '131',
  '132',
  '135',
  '136',
  '137',
  '138',
  '139',
  '150',
  '151',
  '152',
  '155',
  '156',
  '158',
  '159',
  '177',
  '180',
  '181',
  '186',
  '187',
  '188',
  '189',
  '199',
]

/**
 * The order matters: departmentsOf numbers the departments by position, the first ending in 01.
 * Add new names at the end, since an insertion higher up changes the ids of those after it.
 */
export const DEPARTMENTS = [
  '总经理办公室',
  '财务部',
  '人力资源部',
  '市场部',
  '销售部',
  '研发中心',
  '技术部',
  '行政部',
  '采购部',
  '法务部',
  '客户服务部',
  '运营部',
]

/**
 * One weight per digit, left to right. The weight at index i is 2^(17 - i) mod 11, from 7 at the
 * first digit to 2 at the last.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum mod 11. There are eleven remainders, one more than the digits can
 * cover, so remainder 2 gives 'X'.
 */
const ID_CHECK = '10X98765432'

/** The check character of the first 17 digits of a resident identity-card number (GB 11643). */
export function idCheckDigit(first17: string): string {
  let sum = 0
  // Seventeen ones, for example, add up to 100; 100 % 11 is 1, and the character at index 1 is
  // '0'.
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (ID_WEIGHTS[i] ?? 0)
  // Input that is too short or holds a letter turns the sum into NaN, and the fallback then
  // returns '0' without an error. Callers must pass 17 digits.
  return ID_CHECK[sum % 11] ?? '0'
}

/** 18 characters: division code, birth date yyyymmdd, a sequence whose last digit is odd for men, the check. */
export function makeIdNumber(divisionCode: string, born: string, male: boolean, rng: Rng): string {
  // Doubling the draw makes it even and adding 1 makes it odd: a draw of 3 ends the sequence in 7
  // for a man and in 6 for a woman.
  const seq = `${rng.digits(2)}${rng.int(0, 4) * 2 + (male ? 1 : 0)}`
  // Six digits of division code, eight of birth date and three of sequence make the 17 that
  // idCheckDigit reads, so `born` must have its month and day padded.
  const first17 = `${divisionCode}${born.replaceAll('-', '')}${seq}`
  return first17 + idCheckDigit(first17)
}

export const makeMobile = (rng: Rng): string => rng.pick(MOBILE_PREFIXES) + rng.digits(8)

/**
 * `idNumber` encodes `born` and `male`, so changing either one alone leaves the person
 * inconsistent.
 */
export interface Person {
  name: string
  /** Family name and given name in pinyin, lower case. */
  surnamePinyin: string
  /**
   * Syllables are joined without a space: 思 and 远 give 'siyuan'.
   */
  givenPinyin: string
  male: boolean
  /** yyyy-mm-dd */
  born: string
  idNumber: string
  phoneNumber: string
  birthplace: string
}

/**
 * Each value comes from the next draw of `rng`, so adding, removing or moving a draw changes the
 * people a given seed produces.
 */
export function makePerson(rng: Rng, yearOfNow: number): Person {
  // Drawn first because it selects the character list below and the parity of the identity
  // number's sequence.
  const male = rng.chance(0.5)
  const [surname, surnamePinyin] = rng.pick(SURNAMES)
  const chars = male ? MALE_CHARS : FEMALE_CHARS
  // About seven in ten get two characters. The two draws are independent, so a doubled name such
  // as 婷婷 can occur.
  const given = rng.chance(0.7) ? [rng.pick(chars), rng.pick(chars)] : [rng.pick(chars)]
  // Only years are subtracted, so someone whose birthday is still to come this year is one year
  // younger than the number drawn.
  const year = yearOfNow - rng.int(23, 58)
  const month = rng.int(1, 12)
  // Stops at 28 so that the day exists in every month, February included.
  const day = rng.int(1, 28)
  const born = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
  // One draw supplies both the code inside the identity number and the birthplace, which keeps the
  // two in agreement.
  const district = rng.pick(DISTRICTS)
  // Fields are evaluated from top to bottom, and the identity number takes its draws before the
  // phone number. Swapping those two lines changes both values for the same seed.
  return {
    name: surname + given.map(([h]) => h).join(''),
    surnamePinyin,
    givenPinyin: given.map(([, p]) => p).join(''),
    male,
    born,
    idNumber: makeIdNumber(district.code, born, male, rng),
    phoneNumber: makeMobile(rng),
    birthplace: district.name,
  }
}

const CORP_CITIES = ['上海', '北京', '深圳', '杭州', '广州', '南京', '成都', '武汉', '苏州', '西安']
const CORP_WORDS: readonly Syllable[] = [
  ['博远', 'boyuan'],
  ['华信', 'huaxin'],
  ['启明', 'qiming'],
  ['瑞丰', 'ruifeng'],
  ['恒通', 'hengtong'],
  ['星河', 'xinghe'],
  ['鼎盛', 'dingsheng'],
  ['天祥', 'tianxiang'],
  ['汇智', 'huizhi'],
  ['明德', 'mingde'],
  ['海创', 'haichuang'],
  ['新元', 'xinyuan'],
  ['同创', 'tongchuang'],
  ['致远', 'zhiyuan'],
  ['嘉禾', 'jiahe'],
]
/**
 * The second item here is a short tag for the mail domain, not pinyin.
 */
const INDUSTRIES: readonly Syllable[] = [
  ['信息科技', 'tech'],
  ['网络科技', 'net'],
  ['电子商务', 'ec'],
  ['智能制造', 'im'],
  ['医药', 'pharma'],
  ['建设工程', 'build'],
  ['供应链管理', 'scm'],
  ['文化传媒', 'media'],
  ['新能源', 'energy'],
  ['管理咨询', 'consult'],
]

export interface CompanyName {
  corpName: string
  corpShortName: string
  mailDomain: string
}

/**
 * 上海, 博远 and 信息科技 give the full name 上海博远信息科技有限公司, the short name 博远信息 and a domain starting with
 * boyuan-tech. The city appears only in the full name, so companies in different cities can share
 * the other two.
 */
export function makeCompanyName(rng: Rng): CompanyName {
  const city = rng.pick(CORP_CITIES)
  const [word, wordPinyin] = rng.pick(CORP_WORDS)
  const [industry, industryTag] = rng.pick(INDUSTRIES)
  return {
    corpName: `${city}${word}${industry}有限公司`,
    corpShortName: `${word}${industry.slice(0, 2)}`,
    mailDomain: `${wordPinyin}-${industryTag}.cn`,
  }
}
