/*
 * Checks the wording of a new-order alert and the reading of its settings by calling the functions
 * directly, with no page mounted. Order rows go through voiceLines and notificationBody, which
 * must agree on how shops are grouped. Settings go in as raw storage text and must come out
 * complete, with defaults filling whatever cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { beforeEach, vi } from 'vitest'

// A spy is itself a function, and vitest runs a function returned from beforeEach as cleanup; void
// keeps it from being returned.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}))
import { ALERT_SETTINGS_KEY, DEFAULT_ALERT_SETTINGS, readAlertSettings } from '@/features/alerts/alertSettings'
import { notificationBody, voiceLines } from '@/features/alerts/alertTexts'
import { createFakeStorage } from '@/platform/fakes'
import { order } from '../home/harness'

const at = (sn: string, title?: string) => order(sn, { station_info_arr: title === undefined ? null : { title } })

describe('what a new-order alert says', () => {
  // Three orders from two shops give two voice lines, in order of first appearance, and counts of
  // 2 and 1. A title of spaces counts as no title, so those rows share the general wording.
  it.each([
    { rows: [at('A', '一号店')], voice: ['一号店有新的订单，请及时处理'], body: '一号店：1个新订单' },
    {
      rows: [at('A', '一号店'), at('B', '二号店'), at('C', '一号店')],
      voice: ['一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理'],
      body: '一号店：2个新订单，二号店：1个新订单',
    },
    { rows: [at('A'), at('B', '  ')], voice: ['您有新的订单，请及时处理'], body: '2个新订单' },
  ])('$body', ({ rows, voice, body }) => {
    expect(voiceLines(rows)).toEqual(voice)
    expect(notificationBody(rows)).toBe(body)
  })
})

describe('alert settings', () => {
  // A member of the wrong type is ignored, not converted: "1" and 1 are truthy, yet repeat and
  // notify stay false.
  it.each([
    ['nothing stored', null, DEFAULT_ALERT_SETTINGS],
    ['text that is not JSON', '{"speech":tru', DEFAULT_ALERT_SETTINGS],
    ['a JSON array', '[true]', DEFAULT_ALERT_SETTINGS],
    ['some members set', '{"speech":true,"background":false}', { ...DEFAULT_ALERT_SETTINGS, speech: true, background: false }],
    ['members of the wrong type', '{"repeat":"1","notify":1}', DEFAULT_ALERT_SETTINGS],
  ])('%s', (_label, text, expected) => {
    const storage = createFakeStorage(text === null ? {} : { [ALERT_SETTINGS_KEY]: text })
    expect(readAlertSettings(storage)).toEqual(expected)
  })

  it('a storage that cannot be read gives the defaults', () => {
    const storage = createFakeStorage({ [ALERT_SETTINGS_KEY]: '{"speech":true}' })
    // The stored text is valid and turns speech on, so getting the defaults shows that the failed
    // read decided the result.
    storage.failReads = true
    expect(readAlertSettings(storage)).toEqual(DEFAULT_ALERT_SETTINGS)
  })

  it('defaults add nothing to the alert but background receiving', () => {
    expect(DEFAULT_ALERT_SETTINGS).toEqual({ speech: false, repeat: false, notify: false, background: true })
  })
})
