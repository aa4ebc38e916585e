// The bank picker's fixed table: each entry a logo code (the file under static/BankImg) and the bank's name.

export type BankEntry = readonly [code: string, name: string]

/**
 * One lettered block of the picker. The table has 20 of them in alphabetical order, with none for
 * I, M, O, R, U or V, and a letter without banks is left out rather than given an empty list. The
 * readonly marks hold at compile time only: nothing is frozen at run time, so code that casts them
 * away would change the table for every importer.
 */
export interface BankSection {
  /**
   * Serves as the heading text and as the element id in the picker, where the test finds the block
   * by [id="W"]. Each letter may therefore appear in one section only; a second W would give two
   * elements the same id.
   */
  letter: string
  /**
   * The order here is the order on screen, not a sorted one: 徽商银行 comes first under W and so sits
   * right below that heading. The name is what the picker hands back and what the card form posts
   * as bankName, so changing one alters the value saved for new cards. The code only selects the
   * logo, so two banks need different codes to have different pictures: LSYH is 莱商银行 and LSYH2 is
   * 临商银行, and HBSNCXYS and HBSNCXYS2 are kept apart in the same way.
   */
  list: readonly BankEntry[]
}

/**
 * Shown above the lettered sections, in this order. All 14 entries appear again in BankList with
 * the same code and name, so a change to one of them has to be made in both places. The repeats
 * are not filtered out: 14 rows here and 171 below give the picker 185 rows, and the card test
 * checks both numbers. For a bank such as 招商银行, a search by name from the top meets this row
 * before the one under Z.
 */
export const bankHot: readonly BankEntry[] = [
  ['ICBC', '中国工商银行'], ['CMB', '招商银行'], ['ABC', '中国农业银行'], ['CEB', '中国光大银行'], ['CITIC', '中信银行'],
  ['SPDB', '浦发银行'], ['GDB', '广发银行'], ['HXBANK', '华夏银行'], ['CCB', '中国建设银行'], ['COMM', '交通银行'],
  ['BOC', '中国银行'], ['CMBC', '中国民生银行'], ['CIB', '兴业银行'], ['SPABANK', '平安银行'],
]

// A bank stands under the letter the table gives it, not always its pinyin initial (徽商银行 under W).
export const BankList: readonly BankSection[] = [
  { letter: 'A', list: [['AYYH', '安阳银行'], ['AHSNCXYS', '安徽省农村信用社'], ['ASYH', '鞍山银行']] },
  { letter: 'B', list: [['BSB', '包商银行'], ['BJBANK', '北京银行'], ['BJRCB', '北京农商银行'], ['BOHAIB', '渤海银行']] },
  { letter: 'C', list: [['CSSYYHZJQ', '城市商业银行资金清算中心'], ['CSCB', '长沙银行'], ['CYYH', '朝阳银行'], ['CDNSYH', '成都农商银行'], ['CDYH', '承德银行'], ['CDCB', '成都银行'], ['CZYH', '沧州银行'], ['CQBANK', '重庆银行'], ['CQNCSYYH', '重庆农村商业银行'], ['CQSXYH', '重庆三峡银行'], ['CSNCSYYH', '常熟农村商业银行'], ['CZNCXYLS', '常州农村信用联社']] },
  { letter: 'D', list: [['DLB', '大连银行'], ['DZYH', '德州银行'], ['DGNCSYYH', '东莞农村商业银行'], ['BEA', '东亚银行'], ['DGYH', '东莞银行'], ['DYSSYYH', '东营市商业银行'], ['DYSYYH', '德阳商业银行'], ['DDYH', '丹东银行']] },
  { letter: 'E', list: [['EEDSYH', '鄂尔多斯银行']] },
  { letter: 'F', list: [['FJHXYH', '福建海峡银行'], ['FSYH', '抚顺银行'], ['FXYH', '阜新银行'], ['FDB', '富滇银行']] },
  { letter: 'G', list: [['CDB', '国家开发银行'], ['GDB', '广发银行'], ['GYSSYYH', '贵阳市商业银行'], ['GDSNCXYSL', '广东省农村信用社联合社'], ['GCB', '广州银行'], ['GLBANK', '桂林银行'], ['GZSNCXYS', '贵州省农村信用社'], ['GZYH', '赣州银行'], ['GXBBWYH', '广西北部湾银行'], ['GZNSYH', '广州农商银行'], ['GSSNCXY', '甘肃省农村信用'], ['GXSNCXY', '广西省农村信用'], ['GDNYYH', '广东南粤银行']] },
  { letter: 'H', list: [['HXBANK', '华夏银行'], ['EGBANK', '恒丰银行'], ['HSBC', '汇丰银行'], ['HSB', '恒生银行'], ['HZCB', '杭州银行'], ['HRBANK', '哈尔滨银行'], ['CITI', '花旗银行'], ['HLDYH', '葫芦岛银行'], ['HNSNCXY', '河南省农村信用'], ['HKB', '汉口银行'], ['HZSSYYH', '湖州市商业银行'], ['BHB', '河北银行'], ['HRXJYH', '华融湘江银行'], ['HBSNCXYS', '河北省农村信用社'], ['HBYHHSFX', '湖北银行黄石分行'], ['HBYHYCFX', '湖北银行宜昌分行'], ['HDYH', '邯郸银行'], ['HSYH', '衡水银行'], ['HBC', '湖北银行'], ['HBSNCXYS2', '湖北省农村信用社'], ['HNSNCXYS', '湖南省农村信用社']] },
  { letter: 'J', list: [['COMM', '交通银行'], ['JSBANK', '江苏银行'], ['JXYH', '嘉兴银行'], ['JCYH', '晋城银行'], ['JSSNCXYLH', '江苏省农村信用联合社'], ['JZSSYYH', '晋中市商业银行'], ['JLBANK', '吉林银行'], ['JSB', '晋商银行'], ['JLNX', '吉林农信'], ['JSTCNCSYY', '江苏太仓农村商业银行'], ['JSJYNCSYY', '江苏江阴农村商业银行'], ['BOJZ', '锦州银行'], ['JJBANK', '九江银行'], ['JXSNCXY', '江西省农村信用'], ['JNYH', '济宁银行'], ['JHYH', '金华银行']] },
  { letter: 'K', list: [['KLB', '昆仑银行'], ['KELSSYYH', '库尔勒市商业银行'], ['KSNCSYYH', '昆山农村商业银行'], ['KFSSYYH', '开封市商业银行']] },
  { letter: 'L', list: [['DAQINGB', '龙江银行'], ['LYSSYYH', '辽阳市商业银行'], ['LFYH', '廊坊银行'], ['LSYH', '莱商银行'], ['LSSSYYH', '乐山市商业银行'], ['LSYH2', '临商银行'], ['LZYH', '兰州银行'], ['LYYH', '洛阳银行']] },
  { letter: 'N', list: [['NBBANK', '宁波银行'], ['NJCB', '南京银行'], ['NCYH', '南昌银行'], ['NHNCXYLS', '南海农村信用联社'], ['NXBANK', '宁夏银行'], ['NXHHNCSYY', '宁夏黄河农村商业银行'], ['H3CB', '内蒙古银行'], ['NCSSYYH', '南充市商业银行'], ['NXYQSZX', '农信银清算中心']] },
  { letter: 'P', list: [['SPDB', '浦发银行'], ['SPABANK', '平安银行'], ['PDSYH', '平顶山银行']] },
  { letter: 'Q', list: [['QDCCB', '青岛银行'], ['QSYH', '齐商银行'], ['QLBANK', '齐鲁银行'], ['BOQH', '青海银行']] },
  { letter: 'S', list: [['SHRCB', '上海农村商业银行'], ['SHBANK', '上海银行'], ['SXYH', '绍兴银行'], ['SDNSYH', '顺德农商银行'], ['BOSZ', '苏州银行'], ['SJBANK', '盛京银行'], ['SZNCSYYH', '深圳农村商业银行'], ['SMXYH', '三门峡银行'], ['SDNX', '山东农信'], ['SRYH', '上饶银行'], ['SCSNCXY', '四川省农村信用'], ['SXXH', '陕西信合'], ['SZSYH', '石嘴山银行']] },
  { letter: 'T', list: [['TZYH', '台州银行'], ['TCCB', '天津银行'], ['TASSYYH', '泰安市商业银行'], ['TJNSYH', '天津农商银行']] },
  { letter: 'W', list: [['HSBANK', '徽商银行'], ['WZCB', '温州银行'], ['WJNSYH', '吴江农商银行'], ['WFYH', '潍坊银行'], ['WLMQSSYYH', '乌鲁木齐市商业银行'], ['WXNCSYYH', '无锡农村商业银行'], ['WHNCSYYH', '武汉农村商业银行'], ['WHSSYYH', '威海市商业银行']] },
  { letter: 'X', list: [['CIB', '兴业银行'], ['XAYH', '西安银行'], ['XXYH', '新乡银行'], ['XYYH', '信阳银行'], ['XCYH', '许昌银行'], ['XTYH', '邢台银行']] },
  { letter: 'Y', list: [['YXSSYYH', '玉溪市商业银行'], ['YZYH', '鄞州银行'], ['YNSNCXYS', '云南省农村信用社'], ['YQYH', '阳泉银行'], ['YKYH', '营口银行'], ['YBSSYYH', '宜宾市商业银行'], ['YDNSH', '尧都农商行']] },
  { letter: 'Z', list: [['ICBC', '中国工商银行'], ['ABC', '中国农业银行'], ['BOC', '中国银行'], ['CCB', '中国建设银行'], ['PSBC', '中国邮政储蓄银行'], ['CMB', '招商银行'], ['CMBC', '中国民生银行'], ['ZYSSYYH', '遵义市商业银行'], ['ZJTLSYYH', '浙江泰隆商业银行'], ['SCB', '渣打银行'], ['ZJMTSYYH', '浙江民泰商业银行'], ['ZJCZSYYH', '浙江稠州商业银行'], ['ZJGNCSYYH', '张家港农村商业银行'], ['ZGSSYYH', '自贡市商业银行'], ['ZJSNCXYSL', '浙江省农村信用社联合社'], ['ZMDYH', '驻马店银行'], ['ZSXLCZYH', '中山小榄村镇银行'], ['ZZBANK', '郑州银行'], ['ZJKSSYYH', '张家口市商业银行'], ['ZKYH', '周口银行'], ['CITIC', '中信银行'], ['CEB', '中国光大银行'], ['CZBANK', '浙商银行']] },
]
