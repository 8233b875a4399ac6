// The account service on the login host (client httpLogin).
import { account, type ApiTable } from './types'

const GUARDED = true

export const accountApi = {
  // sign-in, registration, recovery
  postLogin: account('user/login', 'POST', GUARDED),
  postRegister: account('user/register', 'POST', GUARDED),
  checkEmailFlag: account('user/checkEmail', 'POST', GUARDED),
  checkPhoneHas: account('user/checkMobile', 'POST', GUARDED),
  GetVerifyCodeLogin: account('user/sendSms'),
  postForgotPassword: account('user/forgetPwd', 'POST', GUARDED),
  getAreaCode: account('user/areaCode/list', 'GET'),
  getIdentityList: account('user/identity/list', 'GET'),
  getUserRoletypes: account('user/businessType/getUserRole', 'GET'),
  getyingdaoye: account('guide/page/list', 'GET', GUARDED),

  // profile and account changes
  getUserInfos: account('user/personalCenter'),
  editUserinfo: account('user/improveInformation'),
  getUserInfoByEmail: account('user/refreshToken'),
  updatePasswordTt: account('user/updatePassword', 'POST', GUARDED),
  updateUserEmailSet: account('user/updateUserEmail', 'POST', GUARDED),
  updateUserPhoneSet: account('user/updateUserPhone', 'POST', GUARDED),
  postGetFriendsKV: account('user/queryUserInfo', 'POST', GUARDED),
  cancelAccountSub: account('user/cancelApply'),
  cancelType: account('cancel/cancel/list', 'GET'),
  complainUrl: account('complaint/complaint', 'POST', GUARDED),

  // configuration values and the app-start report
  getTVLMasterUser: account('config/getConfigByConfigName', 'GET'),
  startAppL: account('app/startApp', 'GET', GUARDED),

  // platform notices and account messages
  accountMeessageList: account('message/list'),
  accountMessageDetail: account('message/queryById', 'GET'),
  // marking all account messages read and all platform notices read is one server method
  accountMessageResAll: account('message/wholeRead'),
  wholeRead: account('message/wholeRead'),
  accountMsgNoReadTvl: account('message/accountMsgNoRead'),
  javachatMessageRead: account('message/chatMessageRead'),
  newUserSystemMsgContent: account('message/newUserSystemMsgContent'),
  userSystemMessage: account('message/userSystemMessage'),
} satisfies ApiTable
