// What the cancellation's result page shows. Its title and boxes are fixed
// Chinese texts in both languages; only the button follows the language.
export const RESULT_TEXTS = {
  successTitle: '账号注销申请成功',
  failTitle: '账号注销失败',
  successBox: '您已成功申请账号注销，平台会在2-3个工作日之内处理完成，感谢您的使用，请您耐心等待！',
  failBox:
    '因您的账户近15天内有过订单交易记录，为充分保障您及交易相对方的交易安全及信息完整性，请您在交易结束(交易成功/交易关闭) 15天后再次申请。',
  ordersLabel: '异常订单号：',
} as const

/** `isSuccess` 1 means success */
export const isSuccessQuery = (value: string | undefined) => value === '1'

/** the `order_sn` values of the orders that block a cancellation, joined with ","; '' for none */
export function orderNumbers(orders: unknown): string {
  if (!Array.isArray(orders)) return ''
  return orders
    .map((o) => (o && typeof o === 'object' ? (o as { order_sn?: unknown }).order_sn : undefined))
    .filter((sn) => sn !== undefined && sn !== null && sn !== '')
    .map(String)
    .join(',')
}
