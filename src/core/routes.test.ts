/*
 * Pins the route table and the shell settings to exact values: counts, order, titles, colours and
 * tab positions. The first two blocks check the table and the screen list derived from it, the
 * next two the lookups by path and the tab bar, and the last one the window defaults and the
 * preload rule. The cases only read the imported values, so they share no changing state. Adding
 * or removing a screen means changing several of these numbers together.
 */
import { describe, expect, it } from 'vitest'
import {
  entryRoute,
  findRoute,
  isTabRoute,
  preloadRule,
  routes,
  screenList,
  tabbar,
  tabbarColors,
  tabIndexOf,
  windowDefaults,
} from './routes'

/**
 * In tab-bar order, not table order: the index of each path here is the position the tab-bar cases
 * expect, so pages/mine/mine must stay fourth and give 3.
 */
const tabRoutes = ['pages/index/index', 'pages/welfareindex/welfareindex', 'pages/FileManagement/FileManagement', 'pages/mine/mine']

describe('route table', () => {
  it('holds 200 distinct paths without a leading "/"', () => {
    expect(routes).toHaveLength(200)
    expect(new Set(routes.map((r) => r.path)).size).toBe(200)
    // The lookup map is keyed by the path as the table writes it, while a caller's path is
    // stripped first, so a row with a leading "/" or a query could never be found.
    expect(routes.filter((r) => r.path.startsWith('/') || r.path.includes('?'))).toEqual([])
  })

  it('counts the screens of each group', () => {
    const counts: Record<string, number> = {}
    // The ?? 0 starts a group at its first row. The twelve counts add up to the 200 of the case
    // above, so a screen moved between groups changes two of them.
    for (const { group } of routes) counts[group] = (counts[group] ?? 0) + 1
    expect(counts).toEqual({
      accounts: 24,
      capture: 14,
      library: 16,
      certificates: 23,
      cards: 15,
      teams: 22,
      attendance: 21,
      statistics: 8,
      approvals: 7,
      shop: 13,
      orders: 11,
      points: 26,
    })
  })

  it('keeps each group together, in the order the app lists them', () => {
    // Keeps a group only where it differs from the row before; at index 0 that neighbour is
    // undefined, so the first one stays. A group split into two runs would appear twice and fail
    // the comparison.
    const order = routes.map((r) => r.group).filter((g, i, all) => g !== all[i - 1])
    expect(order).toEqual([
      'accounts',
      'capture',
      'library',
      'certificates',
      'cards',
      'teams',
      'attendance',
      'statistics',
      'approvals',
      'shop',
      'orders',
      'points',
    ])
  })

  it('gives 153 screens their own title bar', () => {
    expect(routes.filter((r) => r.ownTitleBar)).toHaveLength(153)
  })

  it('marks exactly the four tab screens and the three native cameras', () => {
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual([
      'pages/mine/mine',
      'pages/index/index',
      'pages/FileManagement/FileManagement',
      'pages/welfareindex/welfareindex',
    ])
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual([
      'pages/camera/camera',
      'packageA/pages/DigitalCertificate/IntelligentIdentification/IntelligentIdentification',
      'pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera',
    ])
  })

  it('titles only the older sign-in screen and colours two shell bars, both with white text', () => {
    expect(routes.filter((r) => r.title !== undefined)).toEqual([
      { path: 'pages/logins/logins', ownTitleBar: false, title: '登录', barColor: '#1DA1F2', frontColor: '#ffffff', group: 'accounts' },
    ])
    expect(routes.filter((r) => r.barColor).map((r) => [r.path, r.barColor, r.frontColor])).toEqual([
      ['pages/logins/logins', '#1DA1F2', '#ffffff'],
      ['pages/Dynamicinterception/Dynamicinterception', '#000000', '#ffffff'],
    ])
    expect(routes.filter((r) => r.frontColor && !r.barColor)).toEqual([])
    expect(findRoute('pages/Dynamicinterception/Dynamicinterception')).toMatchObject({ ownTitleBar: false, noScroll: true })
  })

  it.each([
    ['pages/userLogin/phoneLogin', { ownTitleBar: false, noScroll: true, noBounce: true }],
    ['pages/countryrevitalization/countryrevitalization', { ownTitleBar: true, noScroll: true, noBounce: true }],
    ['pages/Mallhomepage/intelligentsearch/searparticulars', { ownTitleBar: true, noScrollIndicator: true }],
    ['pages/changenickname/changenickname', { ownTitleBar: true }],
  ])('carries the cosmetic marks of %s', (path, marks) => {
    // Drops path and group so that toEqual sees just the marks: an extra mark on the row fails the
    // case as surely as a missing one.
    const { path: _path, group: _group, ...rest } = findRoute(path)!
    expect(rest).toEqual(marks)
  })

  it('counts the screens that do not scroll themselves and those without bounce', () => {
    expect(routes.filter((r) => r.noScroll)).toHaveLength(25)
    expect(routes.filter((r) => r.noBounce).map((r) => r.path)).toEqual([
      'pages/userLogin/phoneLogin',
      'pages/userLogin/pwdLogin',
      'pages/countryrevitalization/countryrevitalization',
    ])
  })
})

describe('screen list', () => {
  it('starts at the entry screen and names the nickname screen twice in a row', () => {
    expect(entryRoute).toBe('pages/index/index')
    expect(screenList).toHaveLength(201)
    expect(screenList[0]).toBe(entryRoute)
    const nickname = screenList.indexOf('pages/changenickname/changenickname')
    expect(screenList[nickname + 1]).toBe('pages/changenickname/changenickname')
    expect(screenList.filter((p) => p === 'pages/changenickname/changenickname')).toHaveLength(2)
  })

  it('otherwise holds every route once, in table order', () => {
    // Index 0 is the entry screen and is cut off. The filter then drops an item equal to its
    // neighbour, which folds the doubled nickname screen into one: 201 − 1 − 1 = 199 paths, as
    // many as the table has without the entry route.
    const rest = screenList.slice(1).filter((p, i, all) => p !== all[i - 1])
    expect(rest).toEqual(routes.map((r) => r.path).filter((p) => p !== entryRoute))
  })
})

describe('findRoute and isTabRoute', () => {
  // Paths shaped like real ones: the table has pages/saveRemark/saveRemark, not
  // pages/index/saveRemark, so a lookup that matched by the last segment would fail here.
  it.each(['pages/index/saveRemark', 'pages/index/saveSuccess', 'pages/userLogin/emailLogin'])('finds no screen at %s', (path) => {
    expect(findRoute(path)).toBeUndefined()
    expect(findRoute('/' + path)).toBeUndefined()
  })

  it('reads a path as navigation names it, with a leading "/" and a query', () => {
    expect(findRoute('/pages/Share/Share?nnp=1&password=ab')?.path).toBe('pages/Share/Share')
    expect(findRoute('pages/saveRemark/saveRemark')?.group).toBe('capture')
  })

  it.each<[string, boolean]>([
    ...tabRoutes.map((path): [string, boolean] => [path, true]),
    ['/pages/mine/mine?x=1', true],
    ['pages/FileManagement/crumbs', false],
    ['pages/mine/Membership', false],
    ['pages/nowhere/nowhere', false],
  ])('%s is a tab screen: %s', (path, expected) => {
    expect(isTabRoute(path)).toBe(expected)
  })
})

describe('tab bar', () => {
  it('lists the four tabs in order with their texts and paths', () => {
    expect(tabbar.map((t) => [t.pagePath, t.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/welfareindex/welfareindex', '福利'],
      ['/pages/FileManagement/FileManagement', '文档'],
      ['/pages/mine/mine', '我的'],
    ])
    expect(tabbarColors).toEqual({ active: '#027FFF', background: '#fff' })
  })

  it('gives every tab its own pair of icons under the tab-bar folder', () => {
    const icons = tabbar.flatMap((t) => [t.iconPath, t.selectedIconPath])
    // Four tabs with two icons each give eight paths; a picture shared between tabs or states
    // would make the set smaller.
    expect(new Set(icons).size).toBe(8)
    for (const path of icons) expect(path).toMatch(/^\/static\/images\/tabbar\/[a-z-]+\.png$/)
  })

  it.each<[string, number]>([
    ...tabRoutes.map((path, i): [string, number] => [path, i]),
    ['pages/FileManagement/crumbs', -1],
    ['pages/account/account', -1],
  ])('marks entry %s → %i', (route, index) => {
    expect(tabIndexOf(route)).toBe(index)
  })
})

describe('shell defaults', () => {
  it('keeps pull-down refresh off and the bar white with black text', () => {
    // toMatchObject checks just the listed keys, so bounce and darkMode can change without failing
    // this case.
    expect(windowDefaults).toMatchObject({
      navigationBarBackgroundColor: '#ffffff',
      navigationBarTextStyle: 'black',
      onReachBottomDistance: 10,
      enablePullDownRefresh: false,
    })
  })

  it('loads the teams and attendance group ahead from the home tab on any network', () => {
    expect(preloadRule).toEqual({ 'pages/index/index': { network: 'all', packages: ['packageB'] } })
  })
})
