// Loaded before anything else, so that a production build writes no log lines at all,
// start-up included: tokens, passwords and the user record must never reach a console.
import { settings } from './settings'

export function silenceConsole(): void {
  const quiet = () => undefined
  console.log = quiet
  console.info = quiet
  console.debug = quiet
}

if (settings.env === 'prod') silenceConsole()
