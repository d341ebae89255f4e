/*
 * Checks the team search screen, where a search can start from the keyboard, the button or the
 * field losing focus. Each of these is wrapped as a function in one table, so the same
 * expectations run against all three. One gesture by the user can fire two of these events, and
 * the tests require that such a pair counts as a single search while a later tap still searches
 * again. Results are read from the recorded calls, the toasts and the rows on the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import joinclub from './joinclub.vue'

const api = useApi()

let nav: ReturnType<typeof fakeRouter>
let ui: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
})

const field = (screen: ScreenWrapper) => screen.wrapper.find('[data-test="search"] input')

/**
 * Each entry is a name for the test title and the gesture itself. Key code 13 is Enter, and void
 * drops the trigger's result so that every function fits Promise<void>.
 */
const ways: Array<[string, (screen: ScreenWrapper) => Promise<void>]> = [
  ['the keyboard confirm', async (s) => void (await field(s).trigger('keypress', { keyCode: 13 }))],
  ['the search button', async (s) => void (await s.wrapper.find('[data-test="search-button"]').trigger('click'))],
  ['leaving the field', async (s) => void (await field(s).trigger('blur'))],
]

describe('the team search', () => {
  it.each(ways)('refuses an empty search by %s and sends nothing', async (_way, search) => {
    const screen = await mountScreen(joinclub)
    await search(screen)
    await screen.settle()
    expect(ui.toasts).toEqual([{ title: '不能为空', icon: 'error', mask: true, duration: 1000 }])
    // The empty check has to come before the request: no call of any kind may be recorded.
    expect(api.calls).toEqual([])
  })

  it.each(ways)('searches the number by %s', async (_way, search) => {
    api.answer('getTeamList', { code: 200, rows: [{ id: 7, teamName: '极光科技' }], total: 1 })
    const screen = await mountScreen(joinclub)
    await field(screen).setValue('KS2024')
    await search(screen)
    await screen.settle()
    expect(api.callsTo('getTeamList')[0].fields).toEqual({ teamNum: 'KS2024' })
    expect(screen.wrapper.findAll('[data-test="team"]').map((r) => r.text())).toEqual(['极光科技加入'])
  })

  it.each([
    ['the keyboard confirm, then the field losing focus', ['keypress', 'blur']],
    ['a tap on the button, which takes the focus first', ['blur', 'click']],
  ])('searches once for %s', async (_case, events) => {
    // Fires the events one after another and settles only at the end, as when a tap blurs the
    // field and clicks the button in one go.
    const run = async (screen: ScreenWrapper) => {
      for (const event of events)
        if (event === 'click') await screen.wrapper.find('[data-test="search-button"]').trigger('click')
        else await field(screen).trigger(event, { keyCode: 13 })
      await screen.settle()
    }
    const empty = await mountScreen(joinclub)
    await run(empty)
    // The pair is tried first with an empty field, where a search handled twice would show as two
    // toasts.
    expect(ui.toastTitles()).toEqual(['不能为空'])
    api.answer('getTeamList', { code: 200, rows: [{ id: 7, teamName: '极光科技' }], total: 1 })
    const screen = await mountScreen(joinclub)
    await field(screen).setValue('KS2024')
    await run(screen)
    // The same pair with a number typed in: keypress then blur, or blur then click, must give one
    // request and not two.
    expect(api.callsTo('getTeamList')).toHaveLength(1)
    // A later search of the same number by the same way is a search of its own.
    await screen.wrapper.find('[data-test="search-button"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('getTeamList')).toHaveLength(2)
  })

  it('shows nothing before the first search, says when nothing was found, and opens the join form with the team', async () => {
    const screen = await mountScreen(joinclub)
    // A screen that has not searched yet must not claim that nothing was found.
    expect(screen.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    api.answer('getTeamList', { code: 200, rows: [], total: 0 })
    await field(screen).setValue('NOPE')
    await field(screen).trigger('blur')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="empty"]').text()).toBe('未找到你想搜索的团队')
    api.answer('getTeamList', { code: 200, rows: [{ id: 7, teamName: '极光科技' }], total: 1 })
    // The field still holds NOPE, and leaving it again sends a new search, which now gets the
    // answer with one team.
    await field(screen).trigger('blur')
    await screen.settle()
    await screen.wrapper.find('[data-test="team"] button').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/jointeam/jointeam?ggb=7' }])
  })
})
