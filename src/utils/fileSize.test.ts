import { describe, expect, it } from 'vitest'
import { computedFileSize } from './fileSize'

describe('computedFileSize', () => {
  it.each<[unknown, string]>([
    [0, '0.00 KB'],
    [1023, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_570, '1023.99 KB'],
    // the KB figure rounds to 1024: MB, as the bubble, the media lists and the file chooser all show it
    [1_048_571, '1.00 MB'],
    [1_048_575, '1.00 MB'],
    [1_048_576, '1.00 MB'],
    [5 * 1024 * 1024 + 512 * 1024, '5.50 MB'],
    [1_073_741_824, '1024.00 MB'],
    ['2048', '2.00 KB'],
    [undefined, '0.00 KB'],
    ['big', '0.00 KB'],
  ])('%j bytes → %s', (bytes, text) => {
    expect(computedFileSize(bytes)).toBe(text)
  })
})
