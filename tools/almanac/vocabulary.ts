// Activity words of the yi/ji table in their fixed display order, and the library's word for each.

/** The 111 activity words besides "诸事不宜", in the order every yi/ji text lists them. */
export const YI_JI_ORDER: readonly string[] = (
  '结婚 会亲友 出行 打扫 房屋清洁 搬家 美甲浴足 理发 求职入学 合婚订婚 签订合同 交易 买房 装修 搬新房 纳财 开业 ' +
  '赴任 习艺 出货财 买衣服 订盟 雇庸 动土 纺织 诉讼 祈福 栽种 安床 开仓 安机械 沐浴 纳畜 造车器 盖屋 归岫 架马 ' +
  '开厕 破屋 归宁 乘船 安葬 安门 挂匾 祭祀 分居 牧养 求医 修造 打鱼 造仓 造畜稠 治病 作灶 拆卸 放水 合寿木 开生坟 ' +
  '起基 入殓 修坟 移柩 成人礼 行丧 探病 馀事勿取 安装器具 安香 问名 坏垣 补垣 除虫 成服 酬神 出火 除服 伐木 断蚁 ' +
  '雕刻 合嵴 割蜜 教牛马 结网 收养子女 掘井 开池 开光 开柱眼 开渠 立碑 纳婿 铺路 破土 普渡 迁坟 求子 塞穴 上梁 ' +
  '竖柱 塑绘 谢土 造船 造庙 造桥 斋醮 针灸 筑堤 作梁 定磉 合帐 打猎'
).split(' ');

export const NOTHING_SUITS = '诸事不宜';
export const NOTHING_FURTHER = '馀事勿取';

/** Classical library words renamed to the app's everyday words (the app's own table of them). */
export { CLASSICAL_WORDS as LIBRARY_WORD } from '@chengyao/core/calendar/almanac/words';

/** The library's placeholder for an empty list. */
export const LIBRARY_NONE = '无';

/** How the day-gods table writes an empty good-gods list. */
export const NO_GOOD_GODS = '[无神煞]';
