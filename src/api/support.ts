// Profile and support on the chat service: QR card, block list, push binding,
// feedback, help, complaints, cancellation rules and balance records.
import { chat, type ApiEntry, type ApiTable } from './types'

const form = ['http'] as const

// the server stores this path with a trailing blank, and it is sent so
const post632ea86291f6d: ApiEntry = {
  path: '/v1/632ea86291f6d ',
  clients: form,
  method: 'POST',
  guarded: false,
}

export const supportApi = {
  post632ea86291f6d,
  post6583a5849a0f3: chat('6583a5849a0f3', form),
  post658ce172dd4f9: chat('658ce172dd4f9', form),
  cancelAccountAgreement: chat('60fa2181a3e84', form),
  feedbackAdd: chat('5cc3f28296cf0', form),
  feedbackTypes: chat('5d63ba953ee01', form),
  myFeedback: chat('687ae80d5fa0a', form, 'GET'),
  postHelp: chat('66ffd7bd6b9a7', form),
  postHelpDetail: chat('602a48018564a', form),
  postOperationGetColumn: chat('65dc597393173', form),
  postActivePerson: chat('6ab8388bb906a', form),
  postTPerson: chat('66d84d0f45232', form),
  postForgetPasswordCodes: chat('69731a284a361', form),
  getChangeList: chat('5cc45422e5c87', form),
  getTouTypes: chat('633fe0c64646a'),
  upTou: chat('633fdd7394a28'),
} satisfies ApiTable
