import { platform } from '@/platform'

export const HOME_TAB = '/pages/index/index'

/** Back one screen; a screen opened on its own (a reload, a link) has none below, and leads to the home tab instead. */
export async function backOrHome(): Promise<void> {
  const result = await platform.router.navigateBack({ delta: 1 })
  if (!result.ok) await platform.router.reLaunch({ url: HOME_TAB })
}
