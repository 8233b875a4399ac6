/*
 * Checks how the upload widget picks, uploads, removes and previews pictures, and what it reports.
 * Replies are queued on the fake media before the tap; the picked files then go to the uploader,
 * and the records it returns, not the files, end up in the change event. A guard provided at mount
 * records whether the widget announces the open picker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, fakePickedFile, type FakePlatform } from '@/platform/fake'
import { PICKER_GUARD } from '../pickerGuard'
import qoUpload from './qoUpload.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

const mountUpload = (props: Record<string, unknown>) => {
  // Keeps both the current state, to be sampled while the picker is open, and the full history, to
  // show that it was closed again.
  const guard = { open: false, changes: [] as boolean[] }
  const provide = {
    [PICKER_GUARD as symbol]: (open: boolean) => {
      guard.open = open
      guard.changes.push(open)
    },
  }
  const w = mount(qoUpload, { props, global: { provide } })
  return { w, guard }
}

describe('qoUpload', () => {
  it('removing the last picture reports []', async () => {
    const { w } = mountUpload({ max: 1, defData: [{ id: 7, path: '/a.png' }] })
    expect(w.findAll('.qo-upload__item')).toHaveLength(1)
    expect(w.find('.qo-upload__add').exists()).toBe(false)
    await w.find('.qo-upload__del').trigger('click')
    // One event with one argument, an empty list: the parent must hear that the last picture is
    // gone. The freed place also brings the add button back.
    expect(w.emitted('change')).toEqual([[[]]])
    expect(w.find('.qo-upload__add').exists()).toBe(true)
  })

  it('picks, uploads and reports the stored pictures; the picker keeps the chat connection', async () => {
    const uploader = vi.fn(async () => [{ id: 42, path: 'https://cdn/x.png' }])
    const { w, guard } = mountUpload({ max: 1, uploader })
    const states: boolean[] = []
    fake.media.pickReplies.push([fakePickedFile('x.png')])
    // Wrapping the original samples the guard at the very moment the picker opens, which the
    // history of changes alone could not show. Calling through keeps the queued reply and the call
    // record working.
    const choose = fake.media.chooseImage.bind(fake.media)
    fake.media.chooseImage = async (o) => {
      states.push(guard.open)
      return choose(o)
    }
    await w.find('.qo-upload__add').trigger('click')
    // Picking and uploading go on after the click's own tick, so the pending promises have to
    // settle before anything is checked.
    await flushPromises()
    expect(states).toEqual([true])
    expect(guard.changes).toEqual([true, false])
    expect(fake.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ count: 1 })
    expect(uploader).toHaveBeenCalledOnce()
    expect(w.emitted('change')).toEqual([[[{ id: 42, path: 'https://cdn/x.png' }]]])
    expect(fake.ui.loadings).toHaveLength(1)
    expect(fake.ui.loading).toBeNull()
  })

  // Either an empty pick or an empty upload result leaves the list as it was; no change event is
  // sent and the loading indicator must not stay up.
  it.each([
    ['the user cancels the picker', [] as any[], []],
    ['nothing is stored', [fakePickedFile()], []],
  ])('%s: nothing is reported', async (_n, picked, stored) => {
    const uploader = vi.fn(async () => stored)
    const { w } = mountUpload({ max: 3, uploader })
    fake.media.pickReplies.push(picked)
    await w.find('.qo-upload__add').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect(fake.ui.loading).toBeNull()
  })

  // With 2 allowed and 1 held, the picker is asked for 1. The uploader still returns two records,
  // so the result is cut as well: 0 and 1 stay, 2 is dropped.
  it('never holds more than max pictures', async () => {
    const uploader = vi.fn(async () => [
      { id: 1, path: '/1' },
      { id: 2, path: '/2' },
    ])
    const { w } = mountUpload({ max: 2, defData: [{ id: 0, path: '/0' }], uploader })
    fake.media.pickReplies.push([fakePickedFile('1'), fakePickedFile('2')])
    await w.find('.qo-upload__add').trigger('click')
    await flushPromises()
    expect(fake.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ count: 1 })
    expect((w.emitted('change') as any)[0][0].map((r: any) => r.id)).toEqual([0, 1])
  })

  it('a tap on a picture previews the list from it', async () => {
    const { w } = mountUpload({ max: 3, defData: [{ path: '/a' }, { path: '/b' }] })
    await w.findAll('.qo-upload__img')[1].trigger('click')
    // The whole list is passed along with the zero-based position of the tapped picture, so the
    // second one gives 1.
    expect(fake.media.previews).toEqual([{ urls: ['/a', '/b'], current: 1 }])
  })
})
