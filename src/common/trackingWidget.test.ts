/*
 * Checks which script and style addresses trackingHandOver lets through, and the exact message it
 * builds when all its conditions hold. Any failed condition gives null, so the table only has to
 * tell null from a message.
 */
import { describe, expect, it } from 'vitest'
import { trackingHandOver } from './trackingWidget'

/**
 * Unless given, the style address is the script's with a final ".js" turned into ".css", so both
 * share one origin and pass or fail together.
 */
const settings = (script: string, style = script.replace(/\.js$/, '.css'), sampleCode = '735100382516') => ({
  apiBaseUrl: 'http://127.0.0.1:8787',
  trackingScriptUrl: script,
  trackingStyleUrl: style,
  trackingSampleCode: sampleCode,
})

describe('the tracking widget hand-over', () => {
  it.each([
    ['https anywhere', 'https://tracking.example/js/widget.js', true],
    ['http on the API origin (the stand-in)', 'http://127.0.0.1:8787/static/tracking/widget.js', true],
    ['http elsewhere', 'http://tracking.example/js/widget.js', false],
    ['http on another port of the API host', 'http://127.0.0.1:8788/widget.js', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/javascript,alert(1)', false],
    ['no address', 'widget.js', false],
  ])('%s: handed over %s', (_, script, handed) => {
    expect(trackingHandOver(settings(script)) !== null).toBe(handed)
  })

  it('hands over the sample waybill and the API origin with the addresses, and nothing without a waybill', () => {
    expect(trackingHandOver(settings('https://t.example/w.js', 'https://t.example/w.css', '123456789012'))).toEqual({
      type: 'tessavo:tracking-widget',
      scriptUrl: 'https://t.example/w.js',
      styleUrl: 'https://t.example/w.css',
      sampleCode: '123456789012',
      apiOrigin: 'http://127.0.0.1:8787',
    })
    // The script alone would pass here; the style address is tested separately and turns the whole
    // message down.
    expect(trackingHandOver(settings('https://t.example/w.js', 'http://elsewhere.example/w.css'))).toBeNull()
    expect(trackingHandOver(settings('https://t.example/w.js', undefined, ''))).toBeNull()
  })
})
