// Groups: creation, details, members, roles, joining and leaving.
import { chat, type ApiTable } from './types'

/**
 * Entries go out as POST through chathttp unless a client list is given, so the two marked
 * ['http'] use the other client. Repeating one id under two keys is legal for mergeTables, which
 * compares entries per key only, but the catalogue test lists the permitted pairs and fails on
 * another one. A key added here must also be added to that test's tables.
 */
export const groupApi = {
  createdGroup: chat('6331664b07a3d'),
  getGroupInfo: chat('6f5c7ce4f01e0'),
  getGroupDs: chat('660c49181a968'),
  myGroupList: chat('6029b2edc16ef'),
  getAllmembers: chat('63ae2f9a59dd0'),
  getAllNickname: chat('65bbcfe4ee46f'),
  // the notice and the name/picture are written by one server method
  updateGroupContent: chat('6332e0c5e47de'),
  updateGroupInfo: chat('6332e0c5e47de'),
  setGroupMyName: chat('6332e1f275751'),
  setGroupMan: chat('62dc83ca5a33d'),
  setGroupTop: chat('6a55b2c3e3fce'),
  postAllpersonNosay: chat('659485da938fa'),
  post648296d14074c: chat('648296d14074c'),
  post658a285373cd3: chat('658a285373cd3'),
  post64ad3f50351bd: chat('64ad3f50351bd', ['http']),
  getApplyToGroup: chat('6cc383b615f0d'),
  userOrSelfApplyToGroup: chat('6d26a25643a21'),
  changeIntoGroup: chat('605a77a14c9a5'),
  intoGroups: chat('6f240715355da'),
  intoGetApp: chat('68b50c8e5ce19'),
  outGroups: chat('6335156bf35d6'),
  noGroupError: chat('6797d8950533a'),
  getGroupCode: chat('6333feb3f3a09', ['http']),
} satisfies ApiTable
