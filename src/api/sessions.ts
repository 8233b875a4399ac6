// Conversations: sessions, histories, sending, read marks, session tags,
// favourites and the chat-session start.
import { chat, type ApiTable } from './types'

/**
 * For methods that both chat clients send. The order matters to the catalogue test and to
 * mergeTables, which compare the joined text "chathttp,http". Without as const the elements would
 * widen to string and no longer fit ClientName.
 */
const both = ['chathttp', 'http'] as const

/**
 * The third form of entry, ['http'], leaves out the default chathttp, so a method's client list is
 * worth checking before a call is moved to another client. Keys of the form post<id> repeat their
 * id in the argument, and the catalogue test fails when the two differ, so both change together.
 * Spellings such as createAddressMeeage are the keys callers use; renaming one here breaks ApiKey
 * users and the test's table.
 */
export const sessionApi = {
  // session start and limits
  connectAgain: chat('66e92245e2d72', both),
  getConfigC: chat('693ae8916035f'),
  getMessageStopConfig: chat('6106dcbdc9f10'),
  getSysNum: chat('60113264c1b00'),
  setMessageStop: chat('6af8ac0f18daa'),

  // session list
  createdSession: chat('632c538b177e9', both),
  getSessionList: chat('698dd157c437a', both),
  delSessionList: chat('65a1d401b9c6a'),
  topSessionList: chat('66b83c1e952d3'),
  post664f191627fe2: chat('664f191627fe2'),

  // histories and read marks
  getHistoryList: chat('631ec59e5b0c3'),
  clearUserMessage: chat('6f0ed21b70403'),
  removeMessage: chat('66df624107a51'),
  postHasReadMsgId: chat('68c97a274ff88'),
  setMessageHasRead: chat('69cc9e3b1f784'),
  getMessageLists: chat('632c3f2099ffd'),
  post665eb7a084c4f: chat('665eb7a084c4f', ['http']),

  // sending and forwarding
  createTextMessage: chat('6cd65efe0be31'),
  createImageMessage: chat('619b898825dd8'),
  createAudioMessage: chat('6af274f4ef151'),
  createdVideoMessage: chat('6dfc8ac6a562e'),
  createFileMessage: chat('68a6502299d8e'),
  createCustomMessage: chat('696d965da9f8c'),
  createAddressMeeage: chat('632ab0c9ebb58'),
  zhuanMessage: chat('632d2ae52421d'),
  post6656854f8d4e9: chat('6656854f8d4e9'),
  post6656946689b56: chat('6656946689b56', ['http']),

  // favourites
  getLikeMessage: chat('632d3b1f3c134'),
  delLikeMessage: chat('632d3afcd54e7'),

  // session tags
  post681d773701e04: chat('681d773701e04', both),
  post681d775dd642d: chat('681d775dd642d', both),
  post681d778a99da5: chat('681d778a99da5', both),
  post681d77b1bee61: chat('681d77b1bee61'),
  post681d77d157a48: chat('681d77d157a48', ['http']),

  // system messages of the chat service
  getSysM: chat('5cc56966e9287'),
} satisfies ApiTable
