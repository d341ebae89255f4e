/*
 * Compares what the shell is handed with the route table in ./routes, in two stages: the config
 * ready at start-up, then the table its `more` call fetches. The config comes from settings fixed
 * when the app is built, so a difference between those settings and the route table fails here.
 * The expected screens are worked out from the files on disk, not listed by hand.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { entryRoute, preloadRule, routes, windowDefaults } from './routes'
import { firstRoute, shellConfig, shellRoute } from './screens'
import { routeOfModule } from './screen-table'

describe('what start-up hands the shell', () => {
  it('holds the route entries of the screens it may open first, as the route table has them', () => {
    const config = shellConfig()
    const opened = Object.keys(config.screens)
    expect(config.routes.map((r) => r.path).sort()).toEqual([...opened].sort())
    for (const route of config.routes) {
      const entry = routes.find((r) => r.path === route.path)
      expect(entry, route.path).toBeDefined()
      expect(route).toEqual(shellRoute(entry!))
    }
    // firstRoute reads the storage on each call, so clearing the record and then storing one
    // yields both answers in turn.
    platform.storage.removeSync('userInfo')
    const newUser = firstRoute()
    platform.storage.setSync('userInfo', { uid: 'u1' })
    const returning = firstRoute()
    expect([newUser, returning]).toEqual(['pages/userLogin/pwdLogin', entryRoute])
    for (const route of [newUser, returning, config.entry]) expect(opened).toContain(route)
  })

  it("keeps the route table's settings", () => {
    const config = shellConfig()
    expect(config.entry).toBe(entryRoute)
    expect(config.reachBottomDistance).toBe(windowDefaults.onReachBottomDistance)
    expect(config.preload).toEqual(Object.fromEntries(Object.entries(preloadRule).map(([route, rule]) => [route, rule.packages])))
    // An invented route without a barColor makes shellRoute take its fallback, which has to equal
    // the route table's default.
    expect(shellRoute({ path: 'p/q', ownTitleBar: false, group: 'shop' }).barColor).toBe(windowDefaults.navigationBarBackgroundColor)
  })

  it('fetches the rest: every route of the table, a screen for each screen file, and the packages as groups', async () => {
    const table = await shellConfig().more!()
    expect(table.routes).toEqual(routes.map(shellRoute))
    const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '../package[ABC]/**/*.vue', '!**/*-*.vue']))
    const built = files.map(routeOfModule).filter((route) => routes.some((r) => r.path === route))
    // Naming three known screens keeps the next comparison from passing on two empty lists, should
    // the globs match nothing.
    expect(built).toEqual(expect.arrayContaining([entryRoute, 'pages/userLogin/pwdLogin', 'packageB/pages/approval/approval']))
    expect(Object.keys(table.screens).sort()).toEqual(built.sort())
    expect(Object.keys(table.groups ?? {}).sort()).toEqual(['packageA', 'packageB', 'packageC'])
    expect(table.groups?.packageB).toHaveLength(built.filter((route) => route.startsWith('packageB/')).length)
  })
})
