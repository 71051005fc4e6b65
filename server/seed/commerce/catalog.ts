// The product catalogue of the two channels: category trees and products (fixed ids).

export interface CateSeed {
  /**
   * In both trees a child's id is its parent's id followed by two digits: 503 holds 50301 and
   * 50302. Products point here through cate, and CATE_PICTURE is keyed by the same child ids, so a
   * changed id has to be changed in all three places. The compiler will not notice a miss, since
   * every one of them is a plain number.
   */
  id: number
  /**
   * A label only. Pictures are chosen from the product's name and the category's id, so renaming a
   * category here leaves every picture as it was.
   */
  name: string
  /** a short note on storing or using the goods of this category, for the description */
  tip?: string
  /**
   * Set on the top-level nodes and left out on the second level, where the tips are. Both trees
   * stop at two levels, though the type would allow more. Code that walks a tree has to take a
   * missing list as no children.
   */
  children?: CateSeed[]
}

/**
 * One row of either product list. It carries no id and no picture: productPictureNumbers works the
 * pictures out from name and cate, the only two fields it reads. The other fields can be edited
 * without changing a picture.
 */
export interface ProductSeed {
  /**
   * Does more than label the goods. NAME_PICTURE is matched against it to find the main picture,
   * and its length decides the order of the other two. 凤庆滇红金芽 has six characters and gets [2, 1,
   * 3]; with one character more it would get [2, 3, 1]. A rename can therefore change what is
   * shown, so check the patterns before adding words such as 草莓 or 检测 to a name.
   */
  name: string
  /**
   * The id of a second-level category, never of a top-level one, in every row of both lists. Rows
   * of products300 use ids from cates300 and rows of products500 use ids from cates500. Nothing
   * here checks the number: an id missing from CATE_PICTURE raises no error, and the product just
   * falls back to picture 31 unless its name matches a pattern.
   */
  cate: number
  /**
   * Six digits kept as a string, so a strict comparison with a number never matches. Rows from the
   * same place repeat the same value, as the three 孟连 coffee rows do with 530827, and a new row
   * for a known place should copy the value from its neighbours.
   */
  county: string
  /**
   * A number that refers to a record kept outside these lists, and nothing here checks that it
   * exists. One org may sell across several categories: org 1 has tea, coffee, flowers and kiwi
   * fruit. The two lists share no org: products500 uses 25 to 33, while products300 uses 1 to 24
   * and also 34, so a number above 24 does not by itself tell the channel.
   */
  org: number
  /**
   * The price of one unit, not of one pack. Drip tape costs 0.35 for each 米 and comes in rolls of
   * 2000, so a roll comes to 700. Fractions are normal, and 0 is a real price, used by the free
   * vegetable training course, so test for a missing price with a comparison to undefined and not
   * by truthiness.
   */
  price: number
  /**
   * What one price buys, which need not match the pack. Sheep manure is priced by the 吨 but packed
   * in bags of 40千克, so 680 covers 25 bags. Services use units of their own, such as 亩, 人 or 期,
   * and cold storage uses the compound 千克·天: 100 kilograms kept for three days are 300 units, or
   * 180 at a price of 0.6.
   */
  unit: string
  /**
   * Free text for people to read, with no fixed form. It can be a weight per pack (357克/饼), a pack
   * without a slash (200克×2袋), a smallest order (1000株起订), a machine's size or the length of a
   * course. Do not compute from it; an amount that code needs would have to be a field of its own.
   */
  packSize: string
  /**
   * Descriptive text that plays no part in choosing pictures, so it may freely mention other
   * goods. The text of 弥勒夏黑葡萄 speaks of a strawberry aroma, yet the product keeps the grape
   * picture 11, because only the name is matched against the patterns.
   */
  intro: string
}

/** channel 300: plateau specialty products */
export const cates300: CateSeed[] = [
  {
    id: 101,
    name: '茶叶',
    children: [
      { id: 10101, name: '普洱茶', tip: '宜存放于阴凉、干燥、通风、无异味处，避免阳光直射；冲泡建议用100℃沸水，首泡快速洗茶。' },
      { id: 10102, name: '滇红茶', tip: '开封后请密封避光保存；建议90℃左右热水冲泡，出汤宜快，可加奶调饮。' },
      { id: 10103, name: '绿茶', tip: '建议冷藏密封保存以保持鲜爽；用80℃至85℃热水冲泡，不宜久闷。' },
    ],
  },
  {
    id: 102,
    name: '咖啡',
    children: [
      { id: 10201, name: '咖啡豆', tip: '开袋后请挤出空气密封，置于阴凉处，建议一个月内饮用完毕；研磨后尽快冲煮风味最佳。' },
      { id: 10202, name: '咖啡饮品', tip: '常温避光保存，开封后尽快饮用；冷萃咖啡液开封后需冷藏。' },
    ],
  },
  {
    id: 103,
    name: '鲜花',
    children: [
      { id: 10301, name: '鲜切花', tip: '收到后斜剪花茎2至3厘米，插入清水中，每天换水，避免放在空调出风口和阳光直射处。' },
      { id: 10302, name: '食用玫瑰', tip: '常温密封保存，开封后请冷藏并尽快食用；玫瑰花酱可用于冲饮、抹面包和烘焙。' },
    ],
  },
  {
    id: 104,
    name: '水果',
    children: [
      { id: 10401, name: '柑橘', tip: '收到后请开箱通风，置于阴凉处，可存放一至两周；切勿与苹果等释放乙烯的水果同放。' },
      { id: 10402, name: '浆果', tip: '浆果娇嫩，收到后请冷藏保存，食用前再用清水冲洗，建议三天内吃完。' },
      { id: 10403, name: '特色水果', tip: '常温放置待果实自然软熟后食用风味最佳；已熟的果实可冷藏延长保存。' },
    ],
  },
  {
    id: 105,
    name: '蔬菜',
    children: [
      { id: 10501, name: '高原蔬菜', tip: '全程冷链运输，收到后请冷藏保存，建议三至五天内食用。' },
      { id: 10502, name: '薯类', tip: '请置于阴凉通风处避光保存，避免发芽；发芽或变绿部分请挖除后食用。' },
    ],
  },
  {
    id: 106,
    name: '坚果',
    children: [
      { id: 10601, name: '核桃', tip: '密封后放在干燥阴凉处，夏季建议冷藏，防止受潮和油脂氧化。' },
      { id: 10602, name: '澳洲坚果', tip: '开口处附赠开果器，开封后请密封防潮，尽快食用。' },
    ],
  },
  {
    id: 107,
    name: '中药材',
    children: [
      { id: 10701, name: '三七', tip: '置于干燥处密封保存，防潮防蛀；孕妇及特殊人群请遵医嘱食用。' },
      { id: 10702, name: '天麻', tip: '干品密封防潮保存，鲜品请冷藏并尽快食用；可炖汤、煮粥或切片泡水。' },
      { id: 10703, name: '石斛', tip: '鲜条用保鲜袋装好冷藏可保存一个月以上；可鲜食、榨汁或煲汤。' },
    ],
  },
  {
    id: 108,
    name: '食用菌',
    children: [
      { id: 10801, name: '野生菌', tip: '野生菌务必烹熟煮透后食用，不与酒同食；干品请密封防潮保存。' },
      { id: 10802, name: '栽培菌', tip: '干品密封置于阴凉干燥处；食用前用温水泡发，泡发水沉淀后可用于煲汤。' },
    ],
  },
  {
    id: 109,
    name: '畜禽产品',
    children: [
      { id: 10901, name: '火腿', tip: '整只火腿请悬挂于阴凉通风处；切开后切面抹油并用保鲜膜包好，切片产品请冷藏。' },
      { id: 10902, name: '牛羊肉制品', tip: '常温避光保存，开封后请尽快食用。' },
    ],
  },
]

/** channel 500: agricultural production services */
export const cates500: CateSeed[] = [
  {
    id: 501,
    name: '种子种苗',
    children: [
      { id: 50101, name: '粮食作物种子', tip: '请按当地农技部门推荐的播期和密度播种；种子已包衣，请勿食用或用作饲料。' },
      { id: 50102, name: '蔬菜种子', tip: '开袋后未用完的种子请密封置于阴凉干燥处；育苗期注意控温控湿。' },
      { id: 50103, name: '果苗茶苗', tip: '苗木到货后请尽快定植，不能及时定植时需假植并保持根系湿润。' },
    ],
  },
  {
    id: 502,
    name: '肥料',
    children: [
      { id: 50201, name: '有机肥', tip: '作基肥撒施或条施，施后覆土；与化肥配合施用效果更好。' },
      { id: 50202, name: '复合肥', tip: '根据测土结果确定用量，避免与种子和根系直接接触；雨后或灌溉前施用利用率更高。' },
      { id: 50203, name: '水溶肥', tip: '按说明书比例稀释后滴灌、冲施或叶面喷施；叶面喷施宜在傍晚进行。' },
    ],
  },
  {
    id: 503,
    name: '植保产品',
    children: [
      { id: 50301, name: '生物农药', tip: '请在病虫害发生初期使用；不宜与杀菌剂或碱性农药混用，施药时做好防护。' },
      { id: 50302, name: '绿色防控器材', tip: '按每亩推荐数量均匀布设，定期清理和更换，配合生物防治效果更佳。' },
    ],
  },
  {
    id: 504,
    name: '农机具',
    children: [
      { id: 50401, name: '耕整机械', tip: '首次使用前请阅读说明书并完成磨合；作业后及时清理，定期更换机油。' },
      { id: 50402, name: '植保无人机', tip: '飞手需持证上岗，作业前报备空域并检查电池、喷头；风力超过3级时不宜作业。' },
      { id: 50403, name: '灌溉设备', tip: '安装前请规划好管网；每季作业结束后冲洗管道，防止滴头堵塞。' },
    ],
  },
  {
    id: 505,
    name: '农业服务',
    children: [
      { id: 50501, name: '飞防服务', tip: '请提前三天预约，服务队将根据地块面积、作物长势和天气安排作业时间。' },
      { id: 50502, name: '测土配方', tip: '取样时按“S”形多点采集0至20厘米耕层土壤，混匀后取1千克左右送检。' },
      { id: 50503, name: '农技培训', tip: '培训含理论课和田间实操，结业后颁发培训证书，可按村组集中报名。' },
      { id: 50504, name: '冷链物流', tip: '请提前一天预约装车时间，鲜活农产品需做好预冷处理。' },
    ],
  },
]

/**
 * Rows stand in order of cate, so goods of one kind are together. The fruit rows lean most on
 * NAME_PICTURE: category 10402 would give each of them blueberries (9), and the names turn that
 * into 10 for 草莓 and 11 for 葡萄 or 红提. In 10403 only the mango keeps the category's 12. A new fruit
 * without a pattern of its own would be shown as one of those two.
 */
export const products300: ProductSeed[] = [
  { name: '勐海古树普洱生茶饼', cate: 10101, county: '532822', org: 3, price: 398, unit: '饼', packSize: '357克/饼', intro: '选用勐海布朗山海拔1600米以上古茶园春季头采鲜叶，经传统日光晒青、石磨压制而成，汤色金黄透亮，苦涩化得快，回甘持久。' },
  { name: '宁洱宫廷普洱熟茶', cate: 10101, county: '530821', org: 2, price: 168, unit: '盒', packSize: '250克/盒', intro: '以普洱茶区云南大叶种晒青毛茶为原料，经传统渥堆发酵，汤色红浓明亮，陈香醇厚，口感顺滑，适合日常冲泡。' },
  { name: '云岭高原普洱小沱茶', cate: 10101, county: '530802', org: 1, price: 88, unit: '罐', packSize: '5克×40颗/罐', intro: '单颗独立小沱，一泡一颗，携带方便；原料来自思茅生态茶园，熟茶滋味甜润，办公出行随手可泡。' },
  { name: '思茅生态茶园普洱散茶', cate: 10101, county: '530802', org: 2, price: 120, unit: '袋', packSize: '500克/袋', intro: '产自思茅区通过有机认证的生态茶园，茶园周边林茶共生，散茶条索紧结，适合自饮或二次压制。' },
  { name: '凤庆滇红金芽', cate: 10102, county: '530921', org: 4, price: 268, unit: '盒', packSize: '200克/盒', intro: '采用凤庆大叶种一芽一叶初展鲜叶制成，条索肥壮、金毫显露，汤色红艳明亮，带有明显的蜜香和花果香。' },
  { name: '凤庆经典滇红工夫茶', cate: 10102, county: '530921', org: 4, price: 98, unit: '盒', packSize: '380克/盒', intro: '沿用传统工夫红茶工艺，经萎凋、揉捻、发酵、烘干精制，滋味浓强鲜爽，是滇红的经典口粮茶。' },
  { name: '临沧古树红茶', cate: 10102, county: '530902', org: 1, price: 158, unit: '盒', packSize: '250克/盒', intro: '临翔区百年古茶树鲜叶制作，外形乌润，冲泡后花香馥郁，耐泡度高，可冲泡十余泡。' },
  { name: '云岭高原早春绿茶', cate: 10103, county: '530802', org: 1, price: 128, unit: '罐', packSize: '150克/罐', intro: '每年二月底开采的早春嫩芽，高原低温慢生长，氨基酸含量高，汤色嫩绿，滋味鲜爽带栗香。' },
  { name: '宜良宝洪茶', cate: 10103, county: '530125', org: 2, price: 110, unit: '盒', packSize: '200克/盒', intro: '宜良宝洪山传统名茶，扁平光滑，色泽翠绿，冲泡后清香持久，入口鲜醇。' },
  { name: '孟连小粒咖啡生豆', cate: 10201, county: '530827', org: 5, price: 85, unit: '袋', packSize: '1千克/袋', intro: '孟连海拔1200米以上庄园种植的卡蒂姆品种，人工采摘红果，水洗处理，豆粒饱满均匀，适合烘焙商和咖啡馆选购。' },
  { name: '孟连庄园中度烘焙咖啡豆', cate: 10201, county: '530827', org: 5, price: 68, unit: '袋', packSize: '454克/袋', intro: '中度烘焙，带有坚果、焦糖和红糖的甜感，酸质柔和，适合手冲、意式和法压。' },
  { name: '保山隆阳小粒咖啡豆', cate: 10201, county: '530502', org: 6, price: 78, unit: '袋', packSize: '500克/袋', intro: '潞江坝干热河谷光照充足、昼夜温差大，咖啡豆风味浓郁而不苦，带有柑橘和可可的风味。' },
  { name: '普洱日晒处理咖啡豆', cate: 10201, county: '530802', org: 1, price: 72, unit: '袋', packSize: '250克/袋', intro: '整果日晒处理，果香突出，带有莓果和葡萄干风味，适合喜欢花果调性的咖啡爱好者。' },
  { name: '保山小粒咖啡挂耳', cate: 10202, county: '530502', org: 6, price: 39.9, unit: '盒', packSize: '10克×10包/盒', intro: '现磨现封，充氮保鲜，撕开挂在杯口即可冲泡，三分钟就能喝到一杯新鲜的云南咖啡。' },
  { name: '孟连冷萃咖啡液', cate: 10202, county: '530827', org: 5, price: 59, unit: '盒', packSize: '25毫升×12条/盒', intro: '低温慢萃16小时，口感顺滑低酸，可加冰水、牛奶或椰乳调制，夏季饮用尤其清爽。' },
  { name: '呈贡精品玫瑰鲜切花', cate: 10301, county: '530114', org: 7, price: 59, unit: '束', packSize: '20枝/束', intro: '斗南花卉产区清晨采切，经预冷保鲜后冷链发货，花头饱满、枝条挺直，瓶插期可达7至10天。' },
  { name: '呈贡康乃馨鲜切花', cate: 10301, county: '530114', org: 7, price: 45, unit: '束', packSize: '20枝/束', intro: '多色可选，花瓣层次丰富，适合节日送礼和家居插花，产地直发更新鲜。' },
  { name: '云岭高原永生花礼盒', cate: 10301, county: '530111', org: 1, price: 168, unit: '盒', packSize: '玫瑰6朵/盒', intro: '精选高原大花头玫瑰，经脱水保色工艺制成永生花，色泽自然，可保存一至三年，是纪念日的心意之选。' },
  { name: '晋宁满天星鲜切花', cate: 10301, county: '530115', org: 7, price: 35, unit: '扎', packSize: '500克/扎', intro: '花朵细密洁白，既可单独成束，也适合做配花，自然风干后还能做成干花长期摆放。' },
  { name: '晋宁墨红玫瑰鲜花饼', cate: 10302, county: '530115', org: 8, price: 49.9, unit: '盒', packSize: '50克×10枚/盒', intro: '选用晋宁基地的食用墨红玫瑰，手工熬制花馅，酥皮层层分明，花香浓郁、甜而不腻。' },
  { name: '晋宁食用玫瑰花酱', cate: 10302, county: '530115', org: 8, price: 36, unit: '瓶', packSize: '260克/瓶', intro: '鲜玫瑰花瓣与白砂糖按古法腌渍发酵，花瓣清晰可见，可冲饮、涂抹面包或用于烘焙。' },
  { name: '墨红玫瑰花冠茶', cate: 10302, county: '530115', org: 8, price: 58, unit: '罐', packSize: '30朵/罐', intro: '整朵低温烘干，一朵一杯，冲泡后花朵舒展，汤色红亮，香气清雅。' },
  { name: '新平哀牢山冰糖橙', cate: 10401, county: '530427', org: 9, price: 88, unit: '箱', packSize: '5千克/箱', intro: '哀牢山下干热河谷种植，日照充足，果皮薄、果肉细嫩化渣，甜酸比适中，树上挂果自然成熟后采摘。' },
  { name: '新平沃柑', cate: 10401, county: '530427', org: 9, price: 69, unit: '箱', packSize: '5千克/箱', intro: '果形端正，果皮光滑易剥，汁多味甜，每年二月至四月上市，是春季的当家水果。' },
  { name: '澄江抚仙湖蓝莓', cate: 10402, county: '530481', org: 10, price: 99, unit: '盒', packSize: '125克×4盒', intro: '抚仙湖畔的蓝莓基地采用基质栽培，果粉完整，果实大而脆甜，全程冷链24小时内送达省内主要城市。' },
  { name: '大理洱海草莓', cate: 10402, county: '532901', org: 24, price: 59, unit: '盒', packSize: '1.5千克/盒', intro: '洱海边高原温室种植，冬季阳光充足，果实颜色鲜红、香气浓，采用物理防虫和熊蜂授粉。' },
  { name: '宾川高原红提', cate: 10402, county: '532924', org: 24, price: 66, unit: '箱', packSize: '4千克/箱', intro: '宾川干热河谷光热充足，红提果穗整齐、果粒脆硬，果粉厚，糖度可达18度以上，耐储运。' },
  { name: '弥勒阳光玫瑰葡萄', cate: 10402, county: '532504', org: 34, price: 98, unit: '箱', packSize: '2.5千克/箱', intro: '弥勒东风片区避雨栽培，果粒大而均匀，带有浓郁的玫瑰香味，皮薄肉脆，可连皮食用。' },
  { name: '弥勒夏黑葡萄', cate: 10402, county: '532504', org: 34, price: 56, unit: '箱', packSize: '4千克/箱', intro: '早熟无核品种，果皮紫黑、果粉浓厚，肉质硬脆，带有草莓香味，六月即可上市。' },
  { name: '华坪晚熟芒果', cate: 10403, county: '530723', org: 11, price: 79, unit: '箱', packSize: '5千克/箱', intro: '金沙江干热河谷的晚熟芒果，八月至十月上市，果肉细腻无纤维，香甜多汁，单果重400克以上。' },
  { name: '蒙自甜石榴', cate: 10403, county: '532503', org: 12, price: 68, unit: '箱', packSize: '4千克/箱', intro: '蒙自是全国知名的石榴之乡，甜石榴籽粒晶莹饱满，汁多味甜，果皮红黄相间，适合鲜食和送礼。' },
  { name: '蒙自软籽石榴', cate: 10403, county: '532503', org: 12, price: 89, unit: '箱', packSize: '4千克/箱', intro: '籽软可嚼，老人孩子都能放心吃，口感清甜，每年八月中旬开始采摘。' },
  { name: '昭通丑苹果', cate: 10403, county: '530602', org: 23, price: 59.9, unit: '箱', packSize: '5千克/箱', intro: '昭阳区海拔1900米以上果园种植，昼夜温差大，果面虽有果锈，但糖心明显、脆甜多汁。' },
  { name: '屏边红心猕猴桃', cate: 10403, county: '532523', org: 1, price: 76, unit: '箱', packSize: '3千克/箱', intro: '屏边山区云雾缭绕，猕猴桃果心呈放射状红色，软熟后甜度高、酸度低，富含维生素C。' },
  { name: '通海高原结球生菜', cate: 10501, county: '530423', org: 13, price: 28, unit: '箱', packSize: '5千克/箱', intro: '通海是“滇中蔬菜之乡”，生菜叶片脆嫩、结球紧实，采收后两小时内进入预冷库，保鲜期长。' },
  { name: '通海荷兰豆', cate: 10501, county: '530423', org: 13, price: 32, unit: '箱', packSize: '3千克/箱', intro: '豆荚翠绿扁平、口感清甜脆嫩，按出口标准分级包装，适合清炒和火锅。' },
  { name: '元谋冬早番茄', cate: 10501, county: '532328', org: 13, price: 36, unit: '箱', packSize: '5千克/箱', intro: '元谋干热河谷冬季温暖，番茄十二月即可上市，果实酸甜适口、沙瓤多汁，是北方冬季餐桌的抢手货。' },
  { name: '会泽高原马铃薯', cate: 10502, county: '530326', org: 14, price: 39, unit: '袋', packSize: '10千克/袋', intro: '乌蒙山区海拔2000米以上种植，薯形圆整、表皮光滑，淀粉含量高，蒸煮后口感绵沙。' },
  { name: '会泽紫皮洋芋', cate: 10502, county: '530326', org: 14, price: 45, unit: '袋', packSize: '10千克/袋', intro: '紫皮黄心，富含花青素，适合烧烤、炖煮和做洋芋饭，是会泽人家家户户的家常菜。' },
  { name: '漾濞薄壳核桃', cate: 10601, county: '532922', org: 15, price: 65, unit: '袋', packSize: '2千克/袋', intro: '漾濞是核桃之乡，泡核桃壳薄如纸，手捏即开，果仁饱满、颜色浅黄，口感香而不涩。' },
  { name: '漾濞核桃仁', cate: 10601, county: '532922', org: 15, price: 78, unit: '袋', packSize: '500克/袋', intro: '当季新核桃人工剥仁，不漂白、不添加，可直接食用，也可打豆浆、做糕点。' },
  { name: '临沧奶油味澳洲坚果', cate: 10602, county: '530902', org: 16, price: 69, unit: '袋', packSize: '500克/袋', intro: '临沧是全国最大的澳洲坚果产区，果仁洁白细腻，经低温烘烤，奶香浓郁，开口设计易剥。' },
  { name: '文山三七头', cate: 10701, county: '532601', org: 17, price: 298, unit: '盒', packSize: '250克/盒', intro: '文山地道三七，生长三年以上，每500克约40头，个头均匀、断面灰绿，可打粉或炖汤。' },
  { name: '文山三七粉', cate: 10701, county: '532601', org: 17, price: 168, unit: '罐', packSize: '200克/罐', intro: '选用三年生三七主根，经清洗、烘干、超微粉碎而成，粉质细腻，冲服方便。' },
  { name: '彝良小草坝乌天麻', cate: 10702, county: '530628', org: 18, price: 238, unit: '盒', packSize: '500克/盒', intro: '小草坝林下仿野生种植，生长周期两年以上，天麻个体饱满、质地坚实，炖鸡煲汤滋味鲜美。' },
  { name: '芒市铁皮石斛鲜条', cate: 10703, county: '533103', org: 19, price: 198, unit: '盒', packSize: '250克/盒', intro: '德宏芒市林下附树种植，鲜条胶质丰富，嚼之黏牙、微甜回甘，可鲜食、榨汁或煲汤。' },
  { name: '香格里拉鲜松茸', cate: 10801, county: '533401', org: 20, price: 388, unit: '盒', packSize: '500克/盒', intro: '滇西北高山松林中当天采摘，产地分级后冷链空运，菌盖未开、菌柄粗壮，香气浓郁。' },
  { name: '南华牛肝菌干片', cate: 10801, county: '532324', org: 21, price: 128, unit: '袋', packSize: '250克/袋', intro: '雨季采收的野生黄牛肝菌切片晾晒，菌香浓郁、肉质厚实，泡发后炒肉、炖汤都很出味。' },
  { name: '南华鸡枞油', cate: 10801, county: '532324', org: 21, price: 58, unit: '瓶', packSize: '220克/瓶', intro: '鲜鸡枞手撕成丝，用菜籽油和干辣椒慢火熬制，拌面、拌饭、炒菜都能增鲜。' },
  { name: '大理羊肚菌干货', cate: 10802, county: '532901', org: 24, price: 168, unit: '袋', packSize: '100克/袋', intro: '大理冬春季大棚栽培，菌帽蜂窝状纹理清晰，经低温烘干锁住鲜味，是煲汤的上等食材。' },
  { name: '宣威火腿整只', cate: 10901, county: '530381', org: 22, price: 468, unit: '只', packSize: '约6千克/只', intro: '宣威乌金猪后腿腌制，自然发酵两年以上，切面色泽鲜艳、红白分明，香味浓郁咸淡适中。' },
  { name: '宣威火腿切片', cate: 10901, county: '530381', org: 22, price: 68, unit: '袋', packSize: '200克×2袋', intro: '精选火腿上方部位切片真空包装，拆袋即可蒸、炒或煮汤，是做云腿月饼和火腿炒饭的好材料。' },
  { name: '香格里拉牦牛肉干', cate: 10902, county: '533401', org: 20, price: 88, unit: '袋', packSize: '250克/袋', intro: '高原放养牦牛肉风干制成，肉质紧实有嚼劲，保留原切纹理，配料简单，登山出行的能量补给。' },
]

/**
 * Goods and services share this list, also in order of cate. Names matter here as well: the maize
 * seed gets 24 and the seed potato 16 in place of the seedlings (25) of their category. The
 * pomegranate seedling keeps 25, because /石榴$/ only matches a name that ends in 石榴 and this one
 * ends in 苗. The soil metal test matches /检测/ and gets the plain parcel, while 测土配方施肥服务 does not
 * match and keeps 26.
 */
export const products500: ProductSeed[] = [
  { name: '高原杂交玉米种子', cate: 50101, county: '530111', org: 25, price: 45, unit: '袋', packSize: '2千克/袋', intro: '适宜海拔1000至2000米的玉米产区种植，株型紧凑、抗倒伏，抗大斑病和灰斑病，亩产可达650千克以上。' },
  { name: '高原粳稻良种', cate: 50101, county: '530111', org: 25, price: 38, unit: '袋', packSize: '5千克/袋', intro: '耐冷性强，适合海拔1500至2100米稻区种植，米质优，抗稻瘟病，全生育期约170天。' },
  { name: '脱毒马铃薯原种', cate: 50101, county: '530326', org: 25, price: 3.5, unit: '千克', packSize: '50千克/袋起订', intro: '组培脱毒苗繁育的原种，薯块整齐、无病毒病，适合冬马铃薯和大春马铃薯种植，增产效果明显。' },
  { name: '耐抽薹结球生菜种子', cate: 50102, county: '530423', org: 25, price: 85, unit: '罐', packSize: '5000粒/罐', intro: '耐热耐抽薹，结球紧实，适合高原夏秋季露地种植，定植后55天左右可采收。' },
  { name: '高原番茄杂交种子', cate: 50102, county: '532328', org: 25, price: 120, unit: '袋', packSize: '1000粒/袋', intro: '无限生长型，果实硬度高、耐储运，抗番茄黄化曲叶病毒病，适合元谋等冬早蔬菜产区。' },
  { name: '甜脆荷兰豆种子', cate: 50102, county: '530423', org: 25, price: 35, unit: '袋', packSize: '500克/袋', intro: '荚大肉厚，甜脆无渣，耐白粉病，适合秋冬季种植，采收期长。' },
  { name: '大叶种茶树扦插苗', cate: 50103, county: '530802', org: 25, price: 0.8, unit: '株', packSize: '1000株起订', intro: '选用抗寒抗病的云南大叶种母本扦插繁育，根系发达，成活率高，适合新建和改造茶园。' },
  { name: '蓝莓组培苗', cate: 50103, county: '530481', org: 25, price: 12, unit: '株', packSize: '两年生营养钵苗', intro: '南高丛品种组培苗，品种纯正，适合滇中及滇南中海拔地区种植，定植第二年即可挂果。' },
  { name: '软籽石榴嫁接苗', cate: 50103, county: '532503', org: 25, price: 15, unit: '株', packSize: '苗高80厘米以上', intro: '以本地酸石榴为砧木嫁接软籽品种，抗逆性好，嫁接口愈合良好，定植后第三年可丰产。' },
  { name: '腐熟羊粪有机肥', cate: 50201, county: '532502', org: 27, price: 680, unit: '吨', packSize: '40千克/袋', intro: '羊粪经高温堆沤发酵充分腐熟，无臭味、无虫卵，有机质含量45%以上，改良土壤板结效果好。' },
  { name: '茶园专用生物有机肥', cate: 50201, county: '532502', org: 27, price: 1280, unit: '吨', packSize: '40千克/袋', intro: '添加枯草芽孢杆菌等功能菌，可提高茶园土壤有机质、调节酸度，提升茶叶品质。' },
  { name: '菌渣生物有机肥', cate: 50201, county: '532502', org: 27, price: 860, unit: '吨', packSize: '40千克/袋', intro: '以食用菌菌渣为主要原料发酵制成，资源循环利用，适用于蔬菜、果树和花卉。' },
  { name: '硫酸钾型复合肥', cate: 50202, county: '530181', org: 26, price: 168, unit: '袋', packSize: '50千克/袋', intro: '氮磷钾含量15-15-15，颗粒均匀、易溶解，不含氯离子，适用于烟草、马铃薯、果树等忌氯作物。' },
  { name: '烤烟专用复合肥', cate: 50202, county: '530181', org: 26, price: 175, unit: '袋', packSize: '50千克/袋', intro: '按烤烟需肥规律配比，添加硼锌等中微量元素，促进烟叶早生快发、落黄一致。' },
  { name: '缓控释掺混肥', cate: 50202, county: '530181', org: 26, price: 185, unit: '袋', packSize: '40千克/袋', intro: '养分释放与作物需肥同步，一次施用满足整个生育期，减少追肥次数，省工省力。' },
  { name: '大量元素水溶肥', cate: 50203, county: '530181', org: 26, price: 98, unit: '桶', packSize: '10千克/桶', intro: '全水溶无残渣，适合滴灌和喷灌系统，花卉、蔬菜、果树均可使用。' },
  { name: '含氨基酸叶面肥', cate: 50203, county: '532502', org: 27, price: 45, unit: '瓶', packSize: '1升/瓶', intro: '富含游离氨基酸和微量元素，能增强作物抗逆性，缓解低温冻害和药害，稀释800倍叶面喷施。' },
  { name: '中微量元素硼锌肥', cate: 50203, county: '532502', org: 27, price: 36, unit: '袋', packSize: '1千克/袋', intro: '解决红壤地区普遍缺硼缺锌问题，预防油菜“花而不实”和果树小叶病。' },
  { name: '枯草芽孢杆菌可湿性粉剂', cate: 50301, county: '530112', org: 28, price: 45, unit: '袋', packSize: '500克/袋', intro: '生物杀菌剂，对三七根腐病、番茄灰霉病和草莓白粉病有良好的预防作用，低毒低残留。' },
  { name: '苦参碱水剂', cate: 50301, county: '530112', org: 28, price: 38, unit: '瓶', packSize: '500毫升/瓶', intro: '植物源杀虫剂，对茶小绿叶蝉、菜青虫和蚜虫防效好，对天敌安全，适合绿色食品生产。' },
  { name: '球孢白僵菌粉剂', cate: 50301, county: '530112', org: 28, price: 55, unit: '袋', packSize: '1千克/袋', intro: '真菌杀虫剂，用于防治玉米螟、松毛虫和草地贪夜蛾幼虫，持效期长。' },
  { name: '太阳能杀虫灯', cate: 50302, county: '530112', org: 28, price: 680, unit: '台', packSize: '单灯控制30至50亩', intro: '光控自动开关，频振式诱杀害虫成虫，无需接电，适合茶园、果园和稻田。' },
  { name: '黄板蓝板诱虫板', cate: 50302, county: '530112', org: 28, price: 25, unit: '包', packSize: '25张/包', intro: '双面涂胶，黄板诱杀蚜虫、粉虱，蓝板诱杀蓟马，每亩悬挂20至30张。' },
  { name: '性诱剂诱捕器', cate: 50302, county: '530112', org: 28, price: 18, unit: '套', packSize: '诱捕器1个+诱芯2枚', intro: '针对草地贪夜蛾、小菜蛾、斜纹夜蛾等专用诱芯，监测预警和诱杀成虫两用。' },
  { name: '山地型微耕机', cate: 50401, county: '530402', org: 29, price: 3280, unit: '台', packSize: '柴油动力7.5马力', intro: '整机轻便，适合坡地和小地块作业，可配旋耕、开沟、起垄等多种机具。' },
  { name: '茶园修剪机', cate: 50401, county: '530402', org: 29, price: 1680, unit: '台', packSize: '双人操作，刀幅1米', intro: '用于茶树轻修剪和深修剪，修剪面平整，每天可作业15至20亩。' },
  { name: '履带式旋耕机', cate: 50401, county: '530402', org: 29, price: 12800, unit: '台', packSize: '耕幅1.2米', intro: '履带行走，爬坡能力强，适合梯田和湿烂田作业，一次完成旋耕碎土。' },
  { name: '30升植保无人机', cate: 50402, county: '530103', org: 30, price: 39800, unit: '台', packSize: '载药30升，喷幅7米', intro: '支持全自主航线和仿地飞行，雷达避障，每小时作业面积可达150亩，适合山区复杂地形。' },
  { name: '无人机智能电池套装', cate: 50402, county: '530103', org: 30, price: 2980, unit: '套', packSize: '电池2块+充电器', intro: '循环寿命1000次以上，支持快速充电，满足连续作业需求。' },
  { name: '膜下滴灌带', cate: 50403, county: '530125', org: 31, price: 0.35, unit: '米', packSize: '2000米/卷', intro: '内镶贴片式滴头，出水均匀，适合烟草、马铃薯和蔬菜膜下滴灌。' },
  { name: '水肥一体化智能控制柜', cate: 50403, county: '530125', org: 31, price: 8600, unit: '套', packSize: '控制8个轮灌区', intro: '手机远程控制灌溉和施肥，可接入土壤墒情传感器，实现按需灌溉，节水节肥三成以上。' },
  { name: '蓄水池防渗膜', cate: 50403, county: '530125', org: 31, price: 12, unit: '平方米', packSize: '厚度0.5毫米', intro: '高密度聚乙烯材质，抗老化、抗穿刺，用于山地小水窖和蓄水池防渗。' },
  { name: '水稻病虫害统防统治飞防服务', cate: 50501, county: '530103', org: 30, price: 12, unit: '亩', packSize: '百亩起作业', intro: '由持证飞手驾驶植保无人机作业，农技人员现场配药指导，防治稻瘟病、稻飞虱和螟虫。' },
  { name: '茶园无人机飞防服务', cate: 50501, county: '530802', org: 30, price: 15, unit: '亩', packSize: '五十亩起作业', intro: '选用茶园登记用药和生物农药，精准控制喷量，减少农药使用，保障茶叶质量安全。' },
  { name: '测土配方施肥服务', cate: 50502, county: '532328', org: 33, price: 20, unit: '样', packSize: '检测有机质、氮磷钾等8项', intro: '采集土样后五个工作日出具检测报告和施肥建议，帮助农户科学施肥、降本增效。' },
  { name: '土壤重金属检测', cate: 50502, county: '532328', org: 33, price: 260, unit: '样', packSize: '检测镉、铅、砷等8项', intro: '按国家标准方法检测，出具带资质章的检测报告，可用于绿色食品和有机产品认证。' },
  { name: '高原特色蔬菜种植技术培训', cate: 50503, county: '532328', org: 33, price: 0, unit: '期', packSize: '每期3天，50人', intro: '讲授设施蔬菜育苗、水肥管理和病虫害绿色防控，由省内蔬菜专家授课，免费面向种植户开放。' },
  { name: '咖啡精品化加工技术培训', cate: 50503, county: '530802', org: 33, price: 300, unit: '人', packSize: '每期5天', intro: '涵盖咖啡鲜果采摘标准、水洗与日晒处理、杯测评价等内容，帮助咖农提高精品率。' },
  { name: '鲜花冷链运输服务', cate: 50504, county: '530111', org: 32, price: 3.5, unit: '千克', packSize: '昆明发往全国主要城市', intro: '全程2至8℃温控，斗南花市夜间集货，次日送达省外主要城市，运输全程可追溯。' },
  { name: '果蔬预冷仓储服务', cate: 50504, county: '530111', org: 32, price: 0.6, unit: '千克·天', packSize: '冷库总容量5000吨', intro: '采后两小时内真空预冷，延长蔬菜和水果保鲜期，可提供分级包装和代发服务。' },
]

// Seed pictures: product-NN.jpg shows one kind of goods (01 tea cake, 02 black tea, 03 green tea,
// 04 coffee beans, 05 coffee cup, 06 roses, 07 flower cakes, 08 oranges, 09 blueberries,
// 10 strawberries, 11 grapes, 12 mango, 13 pomegranate, 14 apples, 15 vegetables, 16 potatoes,
// 17 walnuts, 18 macadamia, 19 sanqi, 20 matsutake, 21 porcini, 22 ham, 23 jerky, 24 corn,
// 25 seedlings, 26 fertiliser, 27 bio-pesticide, 28 insect lamp, 29 tiller, 30 drone, 31 a plain
// parcel of no one kind, for goods and services that have no picture of their own).

/** the picture of each sub-category */
const CATE_PICTURE: Record<number, number> = {
  10101: 1, 10102: 2, 10103: 3, 10201: 4, 10202: 5, 10301: 6, 10302: 7, 10401: 8, 10402: 9, 10403: 12,
  10501: 15, 10502: 16, 10601: 17, 10602: 18, 10701: 19, 10702: 31, 10703: 31, 10801: 20, 10802: 21,
  10901: 22, 10902: 23, 50101: 25, 50102: 25, 50103: 25, 50201: 26, 50202: 26, 50203: 27, 50301: 27,
  50302: 28, 50401: 29, 50402: 30, 50403: 31, 50501: 30, 50502: 26, 50503: 15, 50504: 31,
}

/** names that need a picture of their own within their sub-category */
const NAME_PICTURE: [RegExp, number][] = [
  [/草莓/, 10],
  [/葡萄|红提/, 11],
  [/石榴$/, 13],
  [/苹果/, 14],
  [/猕猴桃/, 31],
  [/牛肝菌|鸡枞|羊肚菌/, 21],
  [/马铃薯/, 16],
  [/玉米/, 24],
  [/咖啡.*培训/, 4],
  [/果蔬/, 15],
  [/检测/, 31],
]

/** pictures of one kind of goods, for the second and third picture of a product */
const PICTURE_GROUPS = [[1, 2, 3], [4, 5], [6, 7], [20, 21]]

/** the main picture of a product and two more of its kind (the plain parcel where it has no other) */
export function productPictureNumbers(p: ProductSeed): number[] {
  // The name is tried first, then the category, then the plain parcel. The first matching pattern
  // wins, so the order of NAME_PICTURE matters: a name with both 草莓 and 葡萄 would get 10. For 蒙自甜石榴
  // the name gives 13 and the category's 12 is never used. When no pattern matches, find returns
  // undefined and the optional index passes that on to the next choice.
  const main = NAME_PICTURE.find(([re]) => re.test(p.name))?.[1] ?? CATE_PICTURE[p.cate] ?? 31
  // The rest of the main picture's group, in group order: 2 leaves [1, 3]. A picture in no group,
  // such as 22, leaves an empty list. No number stands in two groups, so the first group found is
  // the only one; keep it so when adding groups. The filter builds a new array and leaves the
  // shared PICTURE_GROUPS as it is.
  const others = (PICTURE_GROUPS.find((g) => g.includes(main)) ?? []).filter((n) => n !== main)
  // This has to come before the line below, where an empty list would mean a remainder by zero, an
  // index of NaN and undefined in place of a picture number. Ham gives [22, 31]. Goods whose main
  // picture is already the parcel, such as 天麻, give [31] alone, so a caller can get one, two or
  // three numbers.
  if (others.length === 0) return main === 31 ? [31] : [main, 31]
  // The name's length picks where to start, so products of one kind differ in order while the same
  // name gives the same result on every run. 宜良宝洪茶 has five characters and main picture 3, with
  // [1, 2] left: 5 % 2 is 1 and 6 % 2 is 0, which gives [3, 2, 1]. Two neighbouring indexes cover
  // both entries of a list of two. With one entry both remainders are 0, so coffee beans give [4,
  // 5, 5].
  return [main, others[p.name.length % others.length], others[(p.name.length + 1) % others.length]]
}
