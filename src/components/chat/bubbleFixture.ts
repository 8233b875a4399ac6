// Records and a mount of the message bubble for its tests: a text record
// from the peer by default, a custom record by its type and extension, and
// the bubble drawn the way the history rows draw it.
import { mount } from '@vue/test-utils'
import type { MessageRecord } from './message'
import ZorChatList from './ZorChatList.vue'

export const rec = (over: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid: 'm1',
  from: 'peer',
  to: 'me',
  type: 1,
  time: 1_700_000_000,
  group_id: '0',
  payload: { text: 'hello' },
  ...over,
})

type Props = InstanceType<typeof ZorChatList>['$props']
export function draw(info: MessageRecord, props: Partial<Props> = {}) {
  const p = (info.payload ?? {}) as Record<string, unknown>
  const content = info.type === 1 ? String(p.text ?? '') : String(p.url ?? '')
  return mount(ZorChatList, {
    props: { info, types: info.type, content, me: 0, username: 'Peer', userImg: '/a.png', ...props },
  })
}

export const custom = (custom_type: number, extension: unknown, extra: Record<string, unknown> = {}) =>
  rec({ type: 6, payload: { custom_type, extension: extension as string, ...extra } })
