import QRCode from 'qrcode'

/** Where a customer's phone lands after scanning a shop's code: the ordering page of that shop. */
export function orderingAddress(base: string, shopId: number): string {
  return `${base}/site/food_shop/order?shop_id=${shopId}`
}

/** A square PNG of the code, large enough to print on a table card. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
}
