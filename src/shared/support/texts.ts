// Texts of the support pages that the app's dictionaries do not hold, in both
// languages; follows the current language.
import { locale } from '@/locales'

/**
 * The keys are Chinese wording too, but often shorter than what is shown: 超出字数 yields a whole
 * sentence. The 200 in that sentence is plain text and does not follow a limit set anywhere else.
 * `as const` keeps the keys literal, so SupportTextKey grows with the table.
 */
const TEXTS = {
  上传中: { zh: '上传中', en: 'Uploading' },
  上传失败: { zh: '上传失败', en: 'Upload failed' },
  点击重试: { zh: '点击重试', en: 'Tap to retry' },
  删除: { zh: '删除', en: 'Delete' },
  添加图片: { zh: '添加图片', en: 'Add picture' },
  图片上传中: { zh: '图片上传中，请稍候', en: 'Pictures are still uploading, please wait' },
  图片上传失败: { zh: '有图片上传失败，请重试或删除', en: 'A picture failed to upload; retry or remove it' },
  超出字数: { zh: '问题描述不能超过200字', en: 'The description can’t exceed 200 characters' },
  将发送: { zh: '将发送的内容：', en: 'Text that will be sent: ' },
  帮助与反馈: { zh: '帮助与反馈', en: 'Help & Feedback' },
  问题详情: { zh: '问题详情', en: 'Question Details' },
  意见反馈: { zh: '意见反馈', en: 'Feedback' },
  请上传申诉材料: { zh: '请上传申诉材料', en: 'Appeal materials' },
  违规类型: { zh: '违规类型:', en: 'Violation type:' },
  申诉描述: { zh: '申诉描述:', en: 'Appeal description:' },
  图片证据: { zh: '图片证据:', en: 'Picture evidence:' },
  申诉描述占位: {
    zh: '请详细描述相关申诉证据，我们将第一时间核实处理',
    en: 'Describe the evidence for your appeal in detail; we will check it as soon as possible',
  },
  请输入申诉描述: { zh: '请输入申诉描述', en: 'Please enter the appeal description' },
  申诉方式: {
    zh: '申诉暂不能在应用内提交，请将以上内容和图片证据发送给在线客服',
    en: 'Appeals can’t be sent from the app yet; please send this text and your pictures to customer service',
  },
} as const

export type SupportTextKey = keyof typeof TEXTS

export function supportText(key: SupportTextKey): string {
  // Reading `locale.value` at each call lets a render that calls this follow a language switch; a
  // result kept in a constant would not. Any code but 'en' gives Chinese.
  return TEXTS[key][locale.value === 'en' ? 'en' : 'zh']
}
