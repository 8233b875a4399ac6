// Two signed-in users, each in a browser of their own with the chat with the
// other open: a message one of them sends appears in the other's open chat,
// which reports it read, and the sender's bubble then shows it as read.
import { expect, test } from '../fixtures'
import { app } from '../pages/app'
import { linAndChenChatting, READ_MSG } from '../pages/chat'
import { CHEN, LIN } from '../signedIn'

test('a message sent by one user appears in the other’s open chat and comes back reported read', async ({
  phone,
  mock,
}) => {
  const { lin, linChat, chenChat } = await linAndChenChatting(phone, mock)

  const { record } = await mock.call('send', { from: LIN.id, to: CHEN.id, text: '方案已经发你邮箱了' })
  const id = String(record.msgid)

  // the receiver's open chat shows it at the newest end and reports it read
  await expect(chenChat.bubble(id)).toBeInViewport()
  await expect(chenChat.bubble(id)).toContainText('方案已经发你邮箱了')
  await expect
    .poll(async () =>
      (await mock.log(READ_MSG)).some(
        (r) =>
          r.body.from === CHEN.id && r.body.session_id === 'C2C-10001' && r.body.msgid.split(',')[0] === id,
      ),
    )
    .toBe(true)

  // the sender's own bubble shows the read mark the receipt brought
  await expect(linChat.bubble(id)).toBeInViewport()
  await expect(linChat.bubble(id)).toContainText('已读')
  const history = (await app(lin).state('messageList'))!.find((e) => String(e.to) === CHEN.id)!
  expect(history.list.find((m) => String(m.msgid) === id)?.is_read).toBe(1)
})
