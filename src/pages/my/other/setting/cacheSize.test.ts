/*
 * Checks the size text around zero and both unit limits: 1048575 is one byte short of a megabyte,
 * so it reads 1024.00KB.
 */
import { describe, expect, it } from 'vitest'
import { showCacheSize } from './cacheSize'

describe('showCacheSize', () => {
  it.each([
    [0, '暂时没有缓存哦'],
    [-5, '暂时没有缓存哦'],
    [1, '1.00B'],
    [512, '512.00B'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
  ])('%i bytes show as "%s"', (bytes, text) => expect(showCacheSize(bytes)).toBe(text))
})
