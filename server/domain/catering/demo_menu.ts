// Dishes the simulated customers pick from; covers are served under /media/dishes/.
import { dishPictures } from '../shared/demo_pictures.ts'

/**
 * The price is a yuan amount as text, which createFoodOrder turns into cents.
 */
export interface Dish {
  title: string
  price: string
  cover: string
}

const dish = (title: string, price: string): Dish => ({ title, price, cover: dishPictures(title).cover })

/**
 * randomOrderInput steps through this list three places at a time, so with eight dishes its two or
 * three picks differ; a length of six could repeat one.
 */
export const demoMenu: Dish[] = [
  dish('宫保鸡丁', '28.00'),
  dish('鱼香肉丝', '26.00'),
  dish('番茄炒蛋', '18.00'),
  dish('清炒时蔬', '16.00'),
  dish('米饭', '2.00'),
  dish('酸梅汤', '6.00'),
  dish('鸡胸肉沙拉', '32.00'),
  dish('牛油果轻食碗', '38.00'),
]

export const demoCustomers: { mobile: string; nickname: string }[] = [
  { mobile: '13512345678', nickname: '张小姐' },
  { mobile: '13698765432', nickname: '李先生' },
  { mobile: '15011112222', nickname: '王同学' },
  { mobile: '18833334444', nickname: '赵女士' },
  { mobile: '17755556666', nickname: '陈师傅' },
]

export const demoRemarks = ['', '少辣', '不要香菜', '多放点饭', '']
