/**
 * Dictionaries the client reads by number: 130 refund reasons, 135 refund reasons of the refund
 * application, 136 involuntary refund reasons, 137 change reasons, 138 involuntary change reasons,
 * 141 banks (by their clearing codes).
 */
export interface DictItem {
  /**
   * Identifies the entry, since the text doesn't: 身体原因 is 13003, 13504 or 14304 depending on the
   * dictionary.
   */
  id: string
  cName: string
}

/**
 * Keyed by the dictionary number as a string; a number without an entry gives undefined at run
 * time. Reason ids are the dictionary number followed by two digits, with 99 kept for 其他原因 where
 * the list offers it, so 13799 belongs to 137. The banks in 141 don't follow this pattern. Entries
 * stay in the order written, but looping over the keys goes by ascending number, so 141 comes
 * before 143 although it stands last.
 */
export const DICTIONARIES: Readonly<Record<string, readonly DictItem[]>> = {
  '130': [
    { id: '13001', cName: '行程变更' },
    { id: '13002', cName: '航班延误或取消' },
    { id: '13003', cName: '身体原因' },
    { id: '13004', cName: '重复预订' },
    { id: '13005', cName: '公司差旅安排调整' },
    { id: '13006', cName: '证件问题无法出行' },
    { id: '13099', cName: '其他原因' },
  ],
  '135': [
    { id: '13501', cName: '行程改变' },
    { id: '13502', cName: '会议或活动取消' },
    { id: '13503', cName: '重复预订' },
    { id: '13504', cName: '身体原因' },
    { id: '13599', cName: '其他原因' },
  ],
  '136': [
    { id: '13601', cName: '航班延误' },
    { id: '13602', cName: '航班取消' },
    { id: '13603', cName: '航班时刻变更' },
    { id: '13604', cName: '旅客因病无法乘机' },
  ],
  '137': [
    { id: '13701', cName: '行程时间调整' },
    { id: '13702', cName: '会议时间变更' },
    { id: '13703', cName: '个人原因' },
    { id: '13799', cName: '其他原因' },
  ],
  '138': [
    { id: '13801', cName: '航班延误' },
    { id: '13802', cName: '航班取消' },
    { id: '13803', cName: '航班时刻变更' },
  ],
  // Train refund reasons (143) and train change reasons (145).
  '143': [
    { id: '14301', cName: '行程取消' },
    { id: '14302', cName: '会议或活动取消' },
    { id: '14303', cName: '重复预订' },
    { id: '14304', cName: '身体原因' },
    { id: '14399', cName: '其他原因' },
  ],
  '145': [
    { id: '14501', cName: '行程时间调整' },
    { id: '14502', cName: '会议时间变更' },
    { id: '14503', cName: '个人原因' },
    { id: '14599', cName: '其他原因' },
  ],
  '141': [
    { id: '102', cName: '中国工商银行' },
    { id: '105', cName: '中国建设银行' },
    { id: '103', cName: '中国农业银行' },
    { id: '104', cName: '中国银行' },
    { id: '301', cName: '交通银行' },
    { id: '308', cName: '招商银行' },
    { id: '310', cName: '上海浦东发展银行' },
    { id: '302', cName: '中信银行' },
    { id: '303', cName: '中国光大银行' },
    { id: '305', cName: '中国民生银行' },
    { id: '309', cName: '兴业银行' },
    { id: '307', cName: '平安银行' },
    { id: '304', cName: '华夏银行' },
    { id: '306', cName: '广发银行' },
    { id: '403', cName: '中国邮政储蓄银行' },
  ],
}
