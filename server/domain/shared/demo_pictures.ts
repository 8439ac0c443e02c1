// Which demo picture shows which demo item: every dish and every blind box has pictures of its
// own, labelled with its name (server/scripts/demo_pictures.ts draws them).

/** Every dish of the demo (the seeded menus and the simulated customers' picks), numbered as its files. */
export const DEMO_DISHES = [
  '宫保鸡丁', '鱼香肉丝', '番茄炒蛋', '清炒时蔬', '米饭', '酸梅汤', '鸡胸肉沙拉', '牛油果轻食碗',
  '红烧排骨', '水煮牛肉', '干煸豆角', '麻婆豆腐', '蛋炒饭', '葱油拌面', '鲜榨橙汁', '柠檬茶',
  '藜麦蔬菜碗', '冷萃咖啡', '牛肉面', '阳春面',
] as const

/** The blind boxes of the demo, numbered as their files. */
export const DEMO_BOXES = [
  '招牌套餐盲盒', '下午茶盲盒', '夜宵盲盒', '早餐盲盒', '甜品盲盒', '轻食盲盒', '周末盲盒', '会员盲盒',
  '新品尝鲜盲盒', '双人餐盲盒', '饮品盲盒', '节日限定盲盒', '面馆盲盒',
] as const

function numberOf(list: readonly string[], title: string): number {
  const i = list.indexOf(title)
  if (i < 0) throw new Error(`no demo picture for ${title}`)
  return i + 1
}

/** The cover and the detail picture of a dish. */
export function dishPictures(title: string): { cover: string; detail: string } {
  const n = numberOf(DEMO_DISHES, title)
  return { cover: `media/dishes/${n}.svg`, detail: `media/dishes/${n}-detail.svg` }
}

/** The cover and the detail picture of a blind box. */
export function boxPictures(title: string): { cover: string; detail: string } {
  const n = numberOf(DEMO_BOXES, title)
  return { cover: `media/manghe/${n}.svg`, detail: `media/manghe/${n}-detail.svg` }
}
