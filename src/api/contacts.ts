// Contacts: friends, friend requests, remarks, blocking, contact tags, user details.
import { chat, type ApiTable } from './types'

/**
 * Each key is the name callers pass and the hex string is the server's id, which chat() turns into
 * "/v1/<id>". Using satisfies checks the shape but keeps the literal keys, so ApiKey still rejects
 * a misspelled name at compile time.
 */
export const contactApi = {
  getMyFriends: chat('632ecef52adf0'),
  applyToFriends: chat('632d819de2505'),
  checkApplyToFriends: chat('6d1c73da4a62f'),
  getApplyToFriends: chat('6b2d303283d7f'),
  delUser: chat('63350cf4d295f'),
  setRemark: chat('632eb444bdc3d'),
  setPhone: chat('681b3e968d532'),
  userDetails: chat('632d78cb96248'),
  postSetIMBlack: chat('64af96ded4605'),
  postInBlack: chat('64af97c0b1e3d', ['http']),
  post6335774ebcc13: chat('6335774ebcc13'),

  // contact tags
  addTags: chat('6884b10951651'),
  getAllTags: chat('6cd81c9a6e285'),
  getMyallTags: chat('6d6d666e0a02e'),
  getTagUser: chat('63a208b658d8a'),
  setTagInUser: chat('65a1433ef4d0a'),
  setUserInTag: chat('632ebe1d4afae'),
} satisfies ApiTable
