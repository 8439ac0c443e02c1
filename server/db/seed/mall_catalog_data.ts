// The mall's demo catalogue: three categories, a dozen products with their SKUs.
// Prices are in cents: [value, price, member price, stock].

export interface ProductSeed {
  /**
   * Position in categorySeeds counted from 1, so 2 means the second name. It is stored as cate_id,
   * and a number outside the list would point at no category.
   */
  cate: number
  title: string
  desc: string
  /**
   * HTML markup, unlike desc, which is plain text.
   */
  info: string
  /**
   * Names of the choices a buyer makes, in the order in which the SKU values list them.
   */
  attrs: string[]
  sells: number
  /**
   * The value joins one choice per name in attrs with commas: with 容量 and 包装, "2L,单瓶" means 2L and
   * a single bottle. A choice must therefore not contain a comma itself. Stock may be 0, as for
   * the 4L case, or nearly used up, as for the single 4L bottle with 3 left.
   */
  skus: [string, number, number, number][]
}

/**
 * The position sets both the category id and its picture: the first is id 1 with c1.svg.
 * Reordering the names moves products to other categories unless their cate changes too.
 */
export const categorySeeds = ['洗衣耗材', '包装用品', '清洁工具']

/**
 * The position sets the product id, its pictures and its age; the last entry is dated one day back
 * and the first twelve. Add products at the end: a product or SKU put in earlier shifts the later
 * SKU ids, and seedMall orders and fills its cart by the ids 1, 5, 7, 12 and 14.
 */
export const productSeeds: ProductSeed[] = [
  { cate: 1, title: '浓缩洗衣液', desc: '深层洁净，低泡易漂', info: '<p><strong>专业洗衣店用</strong>浓缩配方，一瓶可洗约 80 公斤衣物。</p>', attrs: ['容量', '包装'], sells: 320,
    skus: [['2L,单瓶', 3990, 3590, 200], ['2L,整箱', 14900, 13500, 50], ['4L,单瓶', 6900, 6200, 3], ['4L,整箱', 25900, 23900, 0]] },
  { cate: 1, title: '衣物柔顺剂', desc: '持久留香，防静电', info: '<p>洗后衣物蓬松柔软，香味持久。</p>', attrs: ['香型'], sells: 210,
    skus: [['薰衣草', 2990, 2690, 100], ['清新花香', 2990, 2690, 80]] },
  { cate: 1, title: '彩漂粉', desc: '去渍增艳，不伤衣色', info: '<p>适用于彩色衣物，温水溶解效果更佳。</p>', attrs: ['规格'], sells: 150,
    skus: [['500g', 1990, 1790, 120], ['1kg', 3500, 3150, 60]] },
  { cate: 1, title: '干洗溶剂', desc: '专业干洗机适用', info: '<p>低气味配方，请按设备说明使用。</p>', attrs: ['规格'], sells: 40,
    skus: [['5L', 12800, 11500, 20], ['20L', 46000, 42000, 5]] },
  { cate: 2, title: '衣物防尘袋', desc: '透明可视，防尘防潮', info: '<p>取衣时一目了然，顾客更放心。</p>', attrs: ['尺寸', '数量'], sells: 500,
    skus: [['中号,100只', 4500, 4000, 90], ['大号,100只', 5800, 5200, 70], ['中号,500只', 19900, 18000, 10]] },
  { cate: 2, title: '衣架', desc: '防滑耐用，不留印', info: '<p>肩部加宽设计，挂放不变形。</p>', attrs: ['材质', '数量'], sells: 280,
    skus: [['塑料,20只', 1250, 1100, 300], ['不锈钢,20只', 3900, 3500, 40]] },
  { cate: 2, title: '打包袋', desc: '加厚手提，印有店名位', info: '<p>送还衣物时使用，结实美观。</p>', attrs: ['规格'], sells: 410,
    skus: [['小号', 990, 880, 500], ['大号', 1590, 1390, 300]] },
  { cate: 2, title: '订单标签纸', desc: '热敏打印，清晰不褪色', info: '<p>适配常见蓝牙小票打印机。</p>', attrs: ['规格'], sells: 360,
    skus: [['40x30mm 1卷', 990, 890, 400], ['40x30mm 10卷', 8900, 7900, 50]] },
  { cate: 3, title: '除渍笔', desc: '随手去渍，小巧便携', info: '<p>针对油渍、咖啡渍，即涂即擦。</p>', attrs: ['数量'], sells: 190,
    skus: [['1支', 990, 850, 150], ['10支', 8800, 7800, 30]] },
  { cate: 3, title: '熨烫垫布', desc: '耐高温，防亮光', info: '<p>熨烫深色衣物时垫用，避免极光。</p>', attrs: ['尺寸'], sells: 75,
    skus: [['标准', 2500, 2200, 60]] },
  { cate: 3, title: '不锈钢清洁刷', desc: '机器滤网清洁好帮手', info: '<p>刷毛细密，不伤设备。</p>', attrs: ['规格'], sells: 95,
    skus: [['单支', 690, 590, 200], ['3支装', 1800, 1500, 80]] },
  { cate: 3, title: '超细纤维抹布', desc: '吸水快干，不掉毛', info: '<p>柜台、设备表面清洁均可使用。</p>', attrs: ['颜色', '数量'], sells: 260,
    skus: [['蓝色,10条', 1990, 1690, 100], ['灰色,10条', 1990, 1690, 100]] },
]

/** File names (without ".svg") of the pictures under media/mall/. */
export const mallPictureNames = {
  categories: categorySeeds.map((_, i) => `c${i + 1}`),
  goods: productSeeds.map((_, i) => `p${i + 1}`),
  details: productSeeds.map((_, i) => `p${i + 1}`),
}
