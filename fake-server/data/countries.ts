/**
 * Countries and regions: Chinese name, pinyin by syllable, English name, ISO 3166 two- and
 * three-letter codes and the continent. The country picker lists them; visa data can group them by
 * continent. Ids are derived from the two-letter code, so they stay the same whatever the order.
 */

export type ContinentKey = 'asia' | 'europe' | 'northAmerica' | 'southAmerica' | 'africa' | 'oceania'

/**
 * Ties the key used in code to the id and name of a continent. A country carries the key alone, so
 * renaming a continent or changing its id touches one row here and no country.
 */
export interface Continent {
  /**
   * Joins a continent to its countries: it holds the same value as `Country.continent`, and the
   * shared union type makes the compiler reject a misspelt key on either side.
   */
  key: ContinentKey
  /**
   * A string of digits, so a strict comparison with the number 1 fails. It is written out per row
   * and not taken from the position, which lets rows move without changing an id.
   */
  continentId: string
  continentName: string
}

/**
 * One row per `ContinentKey`, in the same order as the groups of seeds below. The array type
 * doesn't check completeness: a key added to the union compiles without a row here, and a lookup
 * by that key then finds nothing, so extend both together.
 */
export const CONTINENTS: readonly Continent[] = [
  { key: 'asia', continentId: '1', continentName: '亚洲' },
  { key: 'europe', continentId: '2', continentName: '欧洲' },
  { key: 'northAmerica', continentId: '3', continentName: '北美洲' },
  { key: 'southAmerica', continentId: '4', continentName: '南美洲' },
  { key: 'africa', continentId: '5', continentName: '非洲' },
  { key: 'oceania', continentId: '6', continentName: '大洋洲' },
]

/**
 * One country as a positional row, which keeps the long table to a line each. The labels are only
 * documentation: the first five places are all plain strings, so the compiler accepts them in the
 * wrong order and checks only the continent. Swapping the two codes would matter most, as the id
 * is built from the first two letters of `code2`: "CHN" in that place reads as "CH" and gives
 * China 10308, the id of Switzerland.
 */
type CountrySeed = readonly [cName: string, pinyin: string, eName: string, code2: string, code3: string, continent: ContinentKey]

/**
 * Source rows for `COUNTRIES`, which keeps their order. A new row can go anywhere without shifting
 * the ids of the others, but its two-letter code must be new: a repeated code gives a repeated id,
 * and `countryById` would then return only the earlier row. Pinyin is lower case without tone
 * marks, one space between syllables, with "v" for "ü" as in "fei lv bin"; brackets in the Chinese
 * name are left out. Each row has exactly one continent, so countries that span two are settled
 * here: Türkiye under Asia, Russia under Europe, Egypt under Africa.
 */
const SEEDS: readonly CountrySeed[] = [
  ['中国', 'zhong guo', 'China', 'CN', 'CHN', 'asia'],
  ['中国香港', 'zhong guo xiang gang', 'Hong Kong, China', 'HK', 'HKG', 'asia'],
  ['中国澳门', 'zhong guo ao men', 'Macao, China', 'MO', 'MAC', 'asia'],
  ['中国台湾', 'zhong guo tai wan', 'Taiwan, China', 'TW', 'TWN', 'asia'],
  ['日本', 'ri ben', 'Japan', 'JP', 'JPN', 'asia'],
  ['韩国', 'han guo', 'Republic of Korea', 'KR', 'KOR', 'asia'],
  ['朝鲜', 'chao xian', "Democratic People's Republic of Korea", 'KP', 'PRK', 'asia'],
  ['蒙古', 'meng gu', 'Mongolia', 'MN', 'MNG', 'asia'],
  ['新加坡', 'xin jia po', 'Singapore', 'SG', 'SGP', 'asia'],
  ['泰国', 'tai guo', 'Thailand', 'TH', 'THA', 'asia'],
  ['马来西亚', 'ma lai xi ya', 'Malaysia', 'MY', 'MYS', 'asia'],
  ['印度尼西亚', 'yin du ni xi ya', 'Indonesia', 'ID', 'IDN', 'asia'],
  ['菲律宾', 'fei lv bin', 'Philippines', 'PH', 'PHL', 'asia'],
  ['越南', 'yue nan', 'Viet Nam', 'VN', 'VNM', 'asia'],
  ['柬埔寨', 'jian pu zhai', 'Cambodia', 'KH', 'KHM', 'asia'],
  ['老挝', 'lao wo', "Lao People's Democratic Republic", 'LA', 'LAO', 'asia'],
  ['缅甸', 'mian dian', 'Myanmar', 'MM', 'MMR', 'asia'],
  ['文莱', 'wen lai', 'Brunei Darussalam', 'BN', 'BRN', 'asia'],
  ['东帝汶', 'dong di wen', 'Timor-Leste', 'TL', 'TLS', 'asia'],
  ['印度', 'yin du', 'India', 'IN', 'IND', 'asia'],
  ['巴基斯坦', 'ba ji si tan', 'Pakistan', 'PK', 'PAK', 'asia'],
  ['孟加拉国', 'meng jia la guo', 'Bangladesh', 'BD', 'BGD', 'asia'],
  ['斯里兰卡', 'si li lan ka', 'Sri Lanka', 'LK', 'LKA', 'asia'],
  ['尼泊尔', 'ni bo er', 'Nepal', 'NP', 'NPL', 'asia'],
  ['不丹', 'bu dan', 'Bhutan', 'BT', 'BTN', 'asia'],
  ['马尔代夫', 'ma er dai fu', 'Maldives', 'MV', 'MDV', 'asia'],
  ['阿富汗', 'a fu han', 'Afghanistan', 'AF', 'AFG', 'asia'],
  ['哈萨克斯坦', 'ha sa ke si tan', 'Kazakhstan', 'KZ', 'KAZ', 'asia'],
  ['乌兹别克斯坦', 'wu zi bie ke si tan', 'Uzbekistan', 'UZ', 'UZB', 'asia'],
  ['吉尔吉斯斯坦', 'ji er ji si si tan', 'Kyrgyzstan', 'KG', 'KGZ', 'asia'],
  ['塔吉克斯坦', 'ta ji ke si tan', 'Tajikistan', 'TJ', 'TJK', 'asia'],
  ['土库曼斯坦', 'tu ku man si tan', 'Turkmenistan', 'TM', 'TKM', 'asia'],
  ['伊朗', 'yi lang', 'Iran', 'IR', 'IRN', 'asia'],
  ['伊拉克', 'yi la ke', 'Iraq', 'IQ', 'IRQ', 'asia'],
  ['沙特阿拉伯', 'sha te a la bo', 'Saudi Arabia', 'SA', 'SAU', 'asia'],
  ['阿联酋', 'a lian qiu', 'United Arab Emirates', 'AE', 'ARE', 'asia'],
  ['卡塔尔', 'ka ta er', 'Qatar', 'QA', 'QAT', 'asia'],
  ['科威特', 'ke wei te', 'Kuwait', 'KW', 'KWT', 'asia'],
  ['巴林', 'ba lin', 'Bahrain', 'BH', 'BHR', 'asia'],
  ['阿曼', 'a man', 'Oman', 'OM', 'OMN', 'asia'],
  ['也门', 'ye men', 'Yemen', 'YE', 'YEM', 'asia'],
  ['约旦', 'yue dan', 'Jordan', 'JO', 'JOR', 'asia'],
  ['以色列', 'yi se lie', 'Israel', 'IL', 'ISR', 'asia'],
  ['巴勒斯坦', 'ba le si tan', 'Palestine', 'PS', 'PSE', 'asia'],
  ['黎巴嫩', 'li ba nen', 'Lebanon', 'LB', 'LBN', 'asia'],
  ['叙利亚', 'xu li ya', 'Syrian Arab Republic', 'SY', 'SYR', 'asia'],
  ['土耳其', 'tu er qi', 'Türkiye', 'TR', 'TUR', 'asia'],
  ['格鲁吉亚', 'ge lu ji ya', 'Georgia', 'GE', 'GEO', 'asia'],
  ['亚美尼亚', 'ya mei ni ya', 'Armenia', 'AM', 'ARM', 'asia'],
  ['阿塞拜疆', 'a sai bai jiang', 'Azerbaijan', 'AZ', 'AZE', 'asia'],

  ['英国', 'ying guo', 'United Kingdom', 'GB', 'GBR', 'europe'],
  ['爱尔兰', 'ai er lan', 'Ireland', 'IE', 'IRL', 'europe'],
  ['法国', 'fa guo', 'France', 'FR', 'FRA', 'europe'],
  ['德国', 'de guo', 'Germany', 'DE', 'DEU', 'europe'],
  ['意大利', 'yi da li', 'Italy', 'IT', 'ITA', 'europe'],
  ['西班牙', 'xi ban ya', 'Spain', 'ES', 'ESP', 'europe'],
  ['葡萄牙', 'pu tao ya', 'Portugal', 'PT', 'PRT', 'europe'],
  ['荷兰', 'he lan', 'Netherlands', 'NL', 'NLD', 'europe'],
  ['比利时', 'bi li shi', 'Belgium', 'BE', 'BEL', 'europe'],
  ['卢森堡', 'lu sen bao', 'Luxembourg', 'LU', 'LUX', 'europe'],
  ['瑞士', 'rui shi', 'Switzerland', 'CH', 'CHE', 'europe'],
  ['奥地利', 'ao di li', 'Austria', 'AT', 'AUT', 'europe'],
  ['列支敦士登', 'lie zhi dun shi deng', 'Liechtenstein', 'LI', 'LIE', 'europe'],
  ['摩纳哥', 'mo na ge', 'Monaco', 'MC', 'MCO', 'europe'],
  ['安道尔', 'an dao er', 'Andorra', 'AD', 'AND', 'europe'],
  ['圣马力诺', 'sheng ma li nuo', 'San Marino', 'SM', 'SMR', 'europe'],
  ['梵蒂冈', 'fan di gang', 'Holy See', 'VA', 'VAT', 'europe'],
  ['马耳他', 'ma er ta', 'Malta', 'MT', 'MLT', 'europe'],
  ['塞浦路斯', 'sai pu lu si', 'Cyprus', 'CY', 'CYP', 'europe'],
  ['希腊', 'xi la', 'Greece', 'GR', 'GRC', 'europe'],
  ['丹麦', 'dan mai', 'Denmark', 'DK', 'DNK', 'europe'],
  ['瑞典', 'rui dian', 'Sweden', 'SE', 'SWE', 'europe'],
  ['挪威', 'nuo wei', 'Norway', 'NO', 'NOR', 'europe'],
  ['芬兰', 'fen lan', 'Finland', 'FI', 'FIN', 'europe'],
  ['冰岛', 'bing dao', 'Iceland', 'IS', 'ISL', 'europe'],
  ['爱沙尼亚', 'ai sha ni ya', 'Estonia', 'EE', 'EST', 'europe'],
  ['拉脱维亚', 'la tuo wei ya', 'Latvia', 'LV', 'LVA', 'europe'],
  ['立陶宛', 'li tao wan', 'Lithuania', 'LT', 'LTU', 'europe'],
  ['波兰', 'bo lan', 'Poland', 'PL', 'POL', 'europe'],
  ['捷克', 'jie ke', 'Czechia', 'CZ', 'CZE', 'europe'],
  ['斯洛伐克', 'si luo fa ke', 'Slovakia', 'SK', 'SVK', 'europe'],
  ['匈牙利', 'xiong ya li', 'Hungary', 'HU', 'HUN', 'europe'],
  ['斯洛文尼亚', 'si luo wen ni ya', 'Slovenia', 'SI', 'SVN', 'europe'],
  ['克罗地亚', 'ke luo di ya', 'Croatia', 'HR', 'HRV', 'europe'],
  ['波斯尼亚和黑塞哥维那', 'bo si ni ya he hei sai ge wei na', 'Bosnia and Herzegovina', 'BA', 'BIH', 'europe'],
  ['塞尔维亚', 'sai er wei ya', 'Serbia', 'RS', 'SRB', 'europe'],
  ['黑山', 'hei shan', 'Montenegro', 'ME', 'MNE', 'europe'],
  ['北马其顿', 'bei ma qi dun', 'North Macedonia', 'MK', 'MKD', 'europe'],
  ['阿尔巴尼亚', 'a er ba ni ya', 'Albania', 'AL', 'ALB', 'europe'],
  ['罗马尼亚', 'luo ma ni ya', 'Romania', 'RO', 'ROU', 'europe'],
  ['保加利亚', 'bao jia li ya', 'Bulgaria', 'BG', 'BGR', 'europe'],
  ['摩尔多瓦', 'mo er duo wa', 'Republic of Moldova', 'MD', 'MDA', 'europe'],
  ['乌克兰', 'wu ke lan', 'Ukraine', 'UA', 'UKR', 'europe'],
  ['白俄罗斯', 'bai e luo si', 'Belarus', 'BY', 'BLR', 'europe'],
  ['俄罗斯', 'e luo si', 'Russian Federation', 'RU', 'RUS', 'europe'],

  ['美国', 'mei guo', 'United States of America', 'US', 'USA', 'northAmerica'],
  ['加拿大', 'jia na da', 'Canada', 'CA', 'CAN', 'northAmerica'],
  ['墨西哥', 'mo xi ge', 'Mexico', 'MX', 'MEX', 'northAmerica'],
  ['古巴', 'gu ba', 'Cuba', 'CU', 'CUB', 'northAmerica'],
  ['牙买加', 'ya mai jia', 'Jamaica', 'JM', 'JAM', 'northAmerica'],
  ['巴哈马', 'ba ha ma', 'Bahamas', 'BS', 'BHS', 'northAmerica'],
  ['多米尼加', 'duo mi ni jia', 'Dominican Republic', 'DO', 'DOM', 'northAmerica'],
  ['海地', 'hai di', 'Haiti', 'HT', 'HTI', 'northAmerica'],
  ['巴拿马', 'ba na ma', 'Panama', 'PA', 'PAN', 'northAmerica'],
  ['哥斯达黎加', 'ge si da li jia', 'Costa Rica', 'CR', 'CRI', 'northAmerica'],
  ['危地马拉', 'wei di ma la', 'Guatemala', 'GT', 'GTM', 'northAmerica'],
  ['洪都拉斯', 'hong du la si', 'Honduras', 'HN', 'HND', 'northAmerica'],
  ['萨尔瓦多', 'sa er wa duo', 'El Salvador', 'SV', 'SLV', 'northAmerica'],
  ['尼加拉瓜', 'ni jia la gua', 'Nicaragua', 'NI', 'NIC', 'northAmerica'],
  ['伯利兹', 'bo li zi', 'Belize', 'BZ', 'BLZ', 'northAmerica'],
  ['特立尼达和多巴哥', 'te li ni da he duo ba ge', 'Trinidad and Tobago', 'TT', 'TTO', 'northAmerica'],
  ['巴巴多斯', 'ba ba duo si', 'Barbados', 'BB', 'BRB', 'northAmerica'],

  ['巴西', 'ba xi', 'Brazil', 'BR', 'BRA', 'southAmerica'],
  ['阿根廷', 'a gen ting', 'Argentina', 'AR', 'ARG', 'southAmerica'],
  ['智利', 'zhi li', 'Chile', 'CL', 'CHL', 'southAmerica'],
  ['秘鲁', 'bi lu', 'Peru', 'PE', 'PER', 'southAmerica'],
  ['哥伦比亚', 'ge lun bi ya', 'Colombia', 'CO', 'COL', 'southAmerica'],
  ['委内瑞拉', 'wei nei rui la', 'Venezuela', 'VE', 'VEN', 'southAmerica'],
  ['厄瓜多尔', 'e gua duo er', 'Ecuador', 'EC', 'ECU', 'southAmerica'],
  ['玻利维亚', 'bo li wei ya', 'Bolivia', 'BO', 'BOL', 'southAmerica'],
  ['巴拉圭', 'ba la gui', 'Paraguay', 'PY', 'PRY', 'southAmerica'],
  ['乌拉圭', 'wu la gui', 'Uruguay', 'UY', 'URY', 'southAmerica'],
  ['圭亚那', 'gui ya na', 'Guyana', 'GY', 'GUY', 'southAmerica'],
  ['苏里南', 'su li nan', 'Suriname', 'SR', 'SUR', 'southAmerica'],

  ['埃及', 'ai ji', 'Egypt', 'EG', 'EGY', 'africa'],
  ['南非', 'nan fei', 'South Africa', 'ZA', 'ZAF', 'africa'],
  ['摩洛哥', 'mo luo ge', 'Morocco', 'MA', 'MAR', 'africa'],
  ['阿尔及利亚', 'a er ji li ya', 'Algeria', 'DZ', 'DZA', 'africa'],
  ['突尼斯', 'tu ni si', 'Tunisia', 'TN', 'TUN', 'africa'],
  ['利比亚', 'li bi ya', 'Libya', 'LY', 'LBY', 'africa'],
  ['苏丹', 'su dan', 'Sudan', 'SD', 'SDN', 'africa'],
  ['埃塞俄比亚', 'ai sai e bi ya', 'Ethiopia', 'ET', 'ETH', 'africa'],
  ['肯尼亚', 'ken ni ya', 'Kenya', 'KE', 'KEN', 'africa'],
  ['坦桑尼亚', 'tan sang ni ya', 'United Republic of Tanzania', 'TZ', 'TZA', 'africa'],
  ['乌干达', 'wu gan da', 'Uganda', 'UG', 'UGA', 'africa'],
  ['卢旺达', 'lu wang da', 'Rwanda', 'RW', 'RWA', 'africa'],
  ['尼日利亚', 'ni ri li ya', 'Nigeria', 'NG', 'NGA', 'africa'],
  ['加纳', 'jia na', 'Ghana', 'GH', 'GHA', 'africa'],
  ['科特迪瓦', 'ke te di wa', "Côte d'Ivoire", 'CI', 'CIV', 'africa'],
  ['塞内加尔', 'sai nei jia er', 'Senegal', 'SN', 'SEN', 'africa'],
  ['马里', 'ma li', 'Mali', 'ML', 'MLI', 'africa'],
  ['喀麦隆', 'ka mai long', 'Cameroon', 'CM', 'CMR', 'africa'],
  ['安哥拉', 'an ge la', 'Angola', 'AO', 'AGO', 'africa'],
  ['赞比亚', 'zan bi ya', 'Zambia', 'ZM', 'ZMB', 'africa'],
  ['津巴布韦', 'jin ba bu wei', 'Zimbabwe', 'ZW', 'ZWE', 'africa'],
  ['莫桑比克', 'mo sang bi ke', 'Mozambique', 'MZ', 'MOZ', 'africa'],
  ['马达加斯加', 'ma da jia si jia', 'Madagascar', 'MG', 'MDG', 'africa'],
  ['毛里求斯', 'mao li qiu si', 'Mauritius', 'MU', 'MUS', 'africa'],
  ['塞舌尔', 'sai she er', 'Seychelles', 'SC', 'SYC', 'africa'],
  ['纳米比亚', 'na mi bi ya', 'Namibia', 'NA', 'NAM', 'africa'],
  ['博茨瓦纳', 'bo ci wa na', 'Botswana', 'BW', 'BWA', 'africa'],
  ['刚果（金）', 'gang guo jin', 'Democratic Republic of the Congo', 'CD', 'COD', 'africa'],
  ['刚果（布）', 'gang guo bu', 'Congo', 'CG', 'COG', 'africa'],
  ['吉布提', 'ji bu ti', 'Djibouti', 'DJ', 'DJI', 'africa'],
  ['厄立特里亚', 'e li te li ya', 'Eritrea', 'ER', 'ERI', 'africa'],
  ['索马里', 'suo ma li', 'Somalia', 'SO', 'SOM', 'africa'],
  ['几内亚', 'ji nei ya', 'Guinea', 'GN', 'GIN', 'africa'],
  ['贝宁', 'bei ning', 'Benin', 'BJ', 'BEN', 'africa'],
  ['多哥', 'duo ge', 'Togo', 'TG', 'TGO', 'africa'],
  ['尼日尔', 'ni ri er', 'Niger', 'NE', 'NER', 'africa'],
  ['乍得', 'zha de', 'Chad', 'TD', 'TCD', 'africa'],
  ['加蓬', 'jia peng', 'Gabon', 'GA', 'GAB', 'africa'],
  ['马拉维', 'ma la wei', 'Malawi', 'MW', 'MWI', 'africa'],

  ['澳大利亚', 'ao da li ya', 'Australia', 'AU', 'AUS', 'oceania'],
  ['新西兰', 'xin xi lan', 'New Zealand', 'NZ', 'NZL', 'oceania'],
  ['斐济', 'fei ji', 'Fiji', 'FJ', 'FJI', 'oceania'],
  ['巴布亚新几内亚', 'ba bu ya xin ji nei ya', 'Papua New Guinea', 'PG', 'PNG', 'oceania'],
  ['萨摩亚', 'sa mo ya', 'Samoa', 'WS', 'WSM', 'oceania'],
  ['汤加', 'tang jia', 'Tonga', 'TO', 'TON', 'oceania'],
  ['瓦努阿图', 'wa nu a tu', 'Vanuatu', 'VU', 'VUT', 'oceania'],
  ['所罗门群岛', 'suo luo men qun dao', 'Solomon Islands', 'SB', 'SLB', 'oceania'],
  ['基里巴斯', 'ji li ba si', 'Kiribati', 'KI', 'KIR', 'oceania'],
  ['帕劳', 'pa lao', 'Palau', 'PW', 'PLW', 'oceania'],
  ['密克罗尼西亚', 'mi ke luo ni xi ya', 'Micronesia', 'FM', 'FSM', 'oceania'],
  ['马绍尔群岛', 'ma shao er qun dao', 'Marshall Islands', 'MH', 'MHL', 'oceania'],
  ['瑙鲁', 'nao lu', 'Nauru', 'NR', 'NRU', 'oceania'],
  ['图瓦卢', 'tu wa lu', 'Tuvalu', 'TV', 'TUV', 'oceania'],
]

/**
 * The named form of a seed row plus its derived id. The fields are not readonly, and `COUNTRIES`
 * protects only the array itself, so code that needs an altered country should copy the object
 * first; a change made in place shows up for everyone else reading the list.
 */
export interface Country {
  /**
   * Comes from `nationId`, never typed by hand. With capital letters A to Z it runs from "10101"
   * for AA to "12626" for ZZ, always five digits. Two different pairs can't meet, because the
   * second letter adds at most 26 while a step of the first adds 100.
   */
  id: string
  /**
   * The full-width brackets are part of the name where they tell two countries apart, as in 刚果（金）
   * and 刚果（布）.
   */
  cName: string
  /**
   * May hold commas and accented letters, such as "Hong Kong, China", "Türkiye" and "Côte
   * d'Ivoire", so don't split it on commas, and expect a plain search for "Turkiye" to miss.
   */
  eName: string
  /** Pinyin by syllable. */
  pinyin: string
  /**
   * Must be two capital letters, since the id is computed from their character codes and nothing
   * normalises the case. "CN" gives 10314, but "cn" would give 13546, an id that no row in the
   * list has.
   */
  code2: string
  /**
   * Carried along from the seed and not used in the id, so correcting it leaves stored ids valid.
   */
  code3: string
  /**
   * The key, not the `continentId`. To get the id or the Chinese name, find the row of
   * `CONTINENTS` with this key: France has 'europe', which leads to "2" and 欧洲.
   */
  continent: ContinentKey
}

/** "JP" → "11016": a number per letter pair, stable across reorderings of the list. */
export const nationId = (code2: string): string => String(10000 + (code2.charCodeAt(0) - 64) * 100 + (code2.charCodeAt(1) - 64))

/** Every country and region, in the order above (China and its regions first, then by continent). */
export const COUNTRIES: readonly Country[] = SEEDS.map(([cName, pinyin, eName, code2, code3, continent]) => ({
  id: nationId(code2),
  cName,
  eName,
  pinyin,
  code2,
  code3,
  continent,
}))

/**
 * Works out as "10314": C is letter 3 and N is letter 14, so 10000 + 300 + 14. It is computed
 * while the module loads, so it has to stay below `nationId`, a const that can't be called before
 * its own line has run.
 */
export const CHINA_ID = nationId('CN')

/**
 * Scans the list and compares strings exactly, so a number such as 10314, a two-letter code or an
 * empty string finds nothing and gives undefined, which callers must handle. The result is the
 * object held in `COUNTRIES`, not a copy.
 */
export const countryById = (id: string): Country | undefined => COUNTRIES.find((c) => c.id === id)
