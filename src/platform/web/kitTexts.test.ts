// The widget kit's default buttons: Chinese until the entry hands in the app's
// lookup, then whatever the lookup answers at the moment a widget asks.
import { afterEach, describe, expect, it } from 'vitest'
import { en } from '@/locales'
import { kitText, setKitTexts, type KitText } from './kitTexts'

afterEach(() => setKitTexts(null))

describe('widget-kit texts', () => {
  it.each<KitText>(['确定', '取消'])('%s reads as written before a lookup is set', (key) => {
    expect(kitText(key)).toBe(key)
  })

  it('follow the lookup at each read, so a language switch shows in the next widget', () => {
    let lang: 'zh' | 'en' = 'zh'
    setKitTexts((key) => (lang === 'en' ? en[key] : key))
    expect([kitText('确定'), kitText('取消')]).toEqual(['确定', '取消'])
    lang = 'en'
    expect([kitText('确定'), kitText('取消')]).toEqual(['Confirm', 'Cancel'])
    setKitTexts(null)
    expect(kitText('取消')).toBe('取消')
  })
})
