// The built-in city table: the prefecture-level divisions of the provinces and autonomous regions,
// one entry for each municipality (with the code of its districts), the county-level units that
// stand directly under a province, Taiwan, Hong Kong and Macau; in code order, never changed at
// run time. Spells were generated once with pinyin-pro and then checked by hand: readings fixed
// (昌都 changdu, 喀什 kashi), and the short spells the list has always used kept (南京 nj, 苏州 sz,
// 哈尔滨 haer, 漯河 tahe, the "县"/"盟" entries without their suffix...), so every spell is unique.

/** Six digits as text. */
export type RegionCode = string

/**
 * One division, built from one line of `TABLE` when the module loads. `sortCities` and `cityRows`
 * pass these same objects on without copying them, so a field written through a row would change
 * the shared table as well; the `readonly` on the array covers its slots, not the fields.
 * `searchTarget` compares a typed key with `spell` and hands back `adcode`, which is how a search
 * result finds its row.
 */
export interface CityEntry {
  /**
   * Must be unique: `cityRows` uses it as the key of the city's row, and a search target names its
   * city by it alone. Being text, it is compared character by character, which for codes of equal
   * length gives the same order as comparing numbers.
   */
  adcode: RegionCode
  /** Short name: what the list shows and what becomes the position's city. */
  name: string
  /** Lower-case a to z; unique; orders and groups the list and is what the search matches. */
  spell: string
}

/**
 * One entry a line: code, name and spell, parted by exactly one blank, so a name cannot contain
 * one. Empty lines only set apart groups sharing their first two digits. A new line goes in code
 * order and needs a spell no other entry has, since a search takes the first match. The spell also
 * decides the place in the list: 苏州 as "sz" comes last under s, right after 宿州 "suzhou". Typing 苏州
 * in characters converts to "suzhou" and therefore lands on 宿州. Changing a spell thus moves the
 * row and changes what finds it.
 */
const TABLE = `
110100 北京 beijing

120100 天津 tianjin

130100 石家庄 shijiazhuang
130200 唐山 tangshan
130300 秦皇岛 qinhuangdao
130400 邯郸 handan
130500 邢台 xingtai
130600 保定 baoding
130700 张家口 zhangjiakou
130800 承德 chengde
130900 沧州 cangzhou
131000 廊坊 langfang
131100 衡水 hengshui

140100 太原 taiyuan
140200 大同 datong
140300 阳泉 yangquan
140400 长治 changzhi
140500 晋城 jincheng
140600 朔州 shuozhou
140700 晋中 jinzhong
140800 运城 yuncheng
140900 忻州 xinzhou
141000 临汾 linfen
141100 吕梁 lvliang

150100 呼和浩特 huhehaote
150200 包头 baotou
150300 乌海 wuhai
150400 赤峰 chifeng
150500 通辽 tongliao
150600 鄂尔多斯 eerduosi
150700 呼伦贝尔 hulunbeier
150800 巴彦淖尔 bayannaoer
150900 乌兰察布 wulanchabu
152200 兴安盟 xingan
152500 锡林郭勒盟 xilinguole
152900 阿拉善盟 ala

210100 沈阳 shenyang
210200 大连 dalian
210300 鞍山 anshan
210400 抚顺 fushun
210500 本溪 benxi
210600 丹东 dandong
210700 锦州 jinzhou
210800 营口 yingkou
210900 阜新 fuxin
211000 辽阳 liaoyang
211100 盘锦 panjin
211200 铁岭 tieling
211300 朝阳 chaoyang
211400 葫芦岛 huludao

220100 长春 changchun
220200 吉林 jilin
220300 四平 siping
220400 辽源 liaoyuan
220500 通化 tonghua
220600 白山 baishan
220700 松原 songyuan
220800 白城 baicheng
222400 延边 yanbian

230100 哈尔滨 haer
230200 齐齐哈尔 qiqihaer
230300 鸡西 jixi
230400 鹤岗 hegang
230500 双鸭山 shuangyashan
230600 大庆 daqing
230700 伊春 yichun
230800 佳木斯 jiamusi
230900 七台河 qitaihe
231000 牡丹江 mudanjiang
231100 黑河 heihe
231200 绥化 suihua
232700 大兴安岭 daxinganling

310100 上海 shanghai

320100 南京 nj
320200 无锡 wuxi
320300 徐州 xuzhou
320400 常州 changzhou
320500 苏州 sz
320600 南通 nantong
320700 连云港 lianyun
320800 淮安 huaian
320900 盐城 yancheng
321000 扬州 yangzhou
321100 镇江 zhenjiang
321200 泰州 taizhou
321300 宿迁 suqian

330100 杭州 hangzhou
330200 宁波 ningbo
330300 温州 wenzhou
330400 嘉兴 jiaxing
330500 湖州 huzhou
330600 绍兴 shaoxing
330700 金华 jinhua
330800 衢州 quzhou
330900 舟山 zhoushan
331000 台州 tz
331100 丽水 lishui

340100 合肥 hefei
340200 芜湖 wuhu
340300 蚌埠 bengbu
340400 淮南 huainan
340500 马鞍山 maan
340600 淮北 huaibei
340700 铜陵 tongling
340800 安庆 anqing
341000 黄山 huangshan
341100 滁州 chuzhou
341200 阜阳 fuyang
341300 宿州 suzhou
341500 六安 luan
341600 亳州 bozhou
341700 池州 chizhou
341800 宣城 xuancheng

350100 福州 fz
350200 厦门 xiamen
350300 莆田 putian
350400 三明 sanming
350500 泉州 quanzhou
350600 漳州 zhangzhou
350700 南平 nanping
350800 龙岩 longyan
350900 宁德 ningde

360100 南昌 nanchang
360200 景德镇 jingde
360300 萍乡 pingxiang
360400 九江 jiujiang
360500 新余 xinyu
360600 鹰潭 yingtan
360700 赣州 ganzhou
360800 吉安 jian
360900 宜春 yc
361000 抚州 fuzhou
361100 上饶 shangrao

370100 济南 jinan
370200 青岛 qingdao
370300 淄博 zibo
370400 枣庄 zaozhuang
370500 东营 dongying
370600 烟台 yantai
370700 潍坊 weifang
370800 济宁 jining
370900 泰安 taian
371000 威海 weihai
371100 日照 rizhao
371200 莱芜 laiwu
371300 临沂 linyi
371400 德州 dezhou
371500 聊城 liaocheng
371600 滨州 binzhou
371700 菏泽 heze

410100 郑州 zhengzhou
410200 开封 kaifeng
410300 洛阳 luoyang
410400 平顶山 pingdingshan
410500 安阳 anyang
410600 鹤壁 hebi
410700 新乡 xinxiang
410800 焦作 jiaozuo
410881 济源 jiyuan
410900 濮阳 puyang
411000 许昌 xuchang
411100 漯河 tahe
411200 三门峡 sanmenxia
411300 南阳 nanyang
411400 商丘 shangqiu
411500 信阳 xinyang
411600 周口 zhoukou
411700 驻马店 zhuma

420100 武汉 wuhan
420200 黄石 huangshi
420300 十堰 shiyan
420500 宜昌 yichang
420600 襄阳 xiangyang
420700 鄂州 ezhou
420800 荆门 jingmen
420900 孝感 xiaogan
421000 荆州 jingzhou
421100 黄冈 huanggang
421200 咸宁 xianning
421300 随州 suizhou
422800 恩施 enshi
429004 仙桃 xiantao
429005 潜江 qianjiang
429006 天门 tianmen
429021 神农架 shennongjia

430100 长沙 changsha
430200 株洲 zhuzhou
430300 湘潭 xiangtan
430400 衡阳 hengyang
430500 邵阳 shaoyang
430600 岳阳 yueyang
430700 常德 changde
430800 张家界 zhangjiajie
430900 益阳 yiyang
431000 郴州 chenzhou
431100 永州 yongzhou
431200 怀化 huaihua
431300 娄底 loudi
433100 湘西 xiangxi

440100 广州 guangzhou
440200 韶关 shaoguan
440300 深圳 shenzhen
440400 珠海 zhuhai
440500 汕头 shantou
440600 佛山 foshan
440700 江门 jiangmen
440800 湛江 zhanjiang
440900 茂名 maoming
441200 肇庆 zhaoqing
441300 惠州 huizhou
441400 梅州 meizhou
441500 汕尾 shanwei
441600 河源 heyuan
441700 阳江 yangjiang
441800 清远 qingyuan
441900 东莞 dongguan
442000 中山 zhongshan
445100 潮州 chaozhou
445200 揭阳 jieyang
445300 云浮 yunfu

450100 南宁 nanning
450200 柳州 liuzhou
450300 桂林 guilin
450400 梧州 wuzhou
450500 北海 beihai
450600 防城港 fangchenggang
450700 钦州 qinzhou
450800 贵港 guigang
450900 玉林 yulin
451000 百色 baise
451100 贺州 hezhou
451200 河池 hechi
451300 来宾 laibin
451400 崇左 chongzuo

460100 海口 haikou
460200 三亚 sanya
460300 三沙 sansha
469001 五指山 wuzhishan
469002 琼海 qionghai
469003 儋州 danzhou
469005 文昌 wenchang
469006 万宁 wanning
469007 东方 dongfang
469025 定安县 dingan
469026 屯昌县 tunchang
469027 澄迈县 chengmai
469028 临高县 lingao
469030 白沙 baisha
469031 昌江 changjiang
469033 乐东 ledong
469034 陵水 lingshui
469035 保亭 baoting
469036 琼中 qiongzhong
469037 西沙群岛 xishaqundao
469038 南沙群岛 nanshaqundao
469039 中沙群岛 zhongshaqundao

500100 重庆 chongqing

510100 成都 chengdu
510300 自贡 zigong
510400 攀枝花 panzhihua
510500 泸州 luzhou
510600 德阳 deyang
510700 绵阳 mianyang
510800 广元 guangyuan
510900 遂宁 suining
511000 内江 neijiang
511100 乐山 leshan
511300 南充 nanchong
511400 眉山 meishan
511500 宜宾 yibin
511600 广安 guangan
511700 达州 dazhou
511800 雅安 yaan
511900 巴中 bazhong
512000 资阳 ziyang
513200 阿坝 aba
513300 甘孜 ganzi
513400 凉山 liangshan

520100 贵阳 guiyang
520200 六盘水 liupanshui
520300 遵义 zunyi
520400 安顺 anshun
522200 铜仁 tongren
522300 黔西南 qianxinan
522400 毕节 bijie
522600 黔东南 qiandongnan
522700 黔南 qiannan

530100 昆明 kunming
530300 曲靖 qujing
530400 玉溪 yuxi
530500 保山 baoshan
530600 昭通 zhaotong
530700 丽江 lijiang
530800 普洱 puer
530900 临沧 lincang
532300 楚雄 chuxiong
532500 红河 honghe
532600 文山 wenshan
532800 西双版纳 xishuangbanna
532900 大理 dali
533100 德宏 dehong
533300 怒江州 nujiang
533400 迪庆 diqing

540100 拉萨 lasa
542100 昌都 changdu
542200 山南 shannan
542300 日喀则 rikaze
542400 那曲 naqu
542500 阿里地区 ali
542600 林芝 linzhi

610100 西安 xian
610200 铜川 tongchuan
610300 宝鸡 baoji
610400 咸阳 xianyang
610500 渭南 weinan
610600 延安 yanan
610700 汉中 hanzhong
610800 榆林 yl
610900 安康 ankang
611000 商洛 shangluo

620100 兰州 lanzhou
620200 嘉峪关 jiayuguan
620300 金昌 jinchang
620400 白银 baiyin
620500 天水 tianshui
620600 武威 wuwei
620700 张掖 zhangye
620800 平凉 pingliang
620900 酒泉 jiuquan
621000 庆阳 qingyang
621100 定西 dingxi
621200 陇南 longnan
622900 临夏 linxiazhou
623000 甘南 gannan

630100 西宁 xining
632100 海东 haidong
632200 海北 haibei
632300 黄南 huangnan
632500 海南 hainan
632600 果洛 guoluo
632700 玉树 yushu
632800 海西 haixi

640100 银川 yinchuan
640200 石嘴山 shizuishan
640300 吴忠 wuzhong
640400 固原 guyuan
640500 中卫 zhongwei

650100 乌鲁木齐 wulumuqi
650200 克拉玛依 kelamayi
652100 吐鲁番 tulufan
652200 哈密 hami
652300 昌吉 changji
652700 博尔塔拉 boertala
652800 巴音郭楞 bayinguoleng
652900 阿克苏 akesu
653000 克孜勒苏 kezilesu
653100 喀什 kashi
653200 和田 hetian
654000 伊犁 yilihashake
654200 塔城 tacheng
654300 阿勒泰 aletai
659001 石河子 shihezi
659002 阿拉尔 alaer
659003 图木舒克 tumushuke
659004 五家渠 wujiaqu

710100 台北 taibei
710200 高雄 gaoxiong
710300 台南 tainan
710400 台中 taizhong
710500 金门县 jinmen
710600 南投县 nantou
710700 基隆 jilong
710800 新竹 xinzhu
710900 嘉义 jiayi
711100 新北 xinbei
711200 宜兰县 yilan
711300 新竹县 xinzhuxian
711400 桃园县 taoyuan
711500 苗栗县 miaoli
711700 彰化县 zhanghua
711900 嘉义县 jiayixian
712100 云林县 yunlin
712400 屏东县 pingdong
712500 台东县 taidong
712600 花莲县 hualian
712700 澎湖县 penghu
712800 连江县 lianjiang

810100 香港岛 xianggangdao
810200 九龙 jiulong
810300 新界 xinjie

820100 澳门半岛 aomenbandao
820200 离岛 lidao
`

/**
 * Evaluated once, at import. The text begins and ends with a line break and has empty lines
 * between groups; the filter drops these, as they would otherwise become entries without a name or
 * spell. Filtering and mapping keep the order of the lines, so the result stands in code order,
 * and the alphabetical order of the page comes later from `sortCities`, which works on a copy.
 * Adding or removing a line changes the count of 392 that the tests expect here and on the page.
 */
export const cityTable: readonly CityEntry[] = TABLE.split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => {
    // Position alone gives a field its meaning. "410881 济源 jiyuan" becomes code 410881, name 济源
    // and spell jiyuan. A doubled blank after the code would yield an empty second part, making
    // the name '' and the spell 济源. Trimming guards only the ends of the line: without it, a
    // leading blank would leave the code empty. Parts after the third are ignored.
    const [adcode, name, spell] = line.trim().split(' ')
    // Nothing is checked here. A line with only two parts would give an undefined `spell`, on
    // which `sortCities` throws when it calls `toUpperCase`. The six-digit codes, lower-case
    // spells and their uniqueness are held by the data itself and asserted in cityList.test.ts.
    return { adcode, name, spell }
  })
