// The only shell setting that depends on the deployment; the rest
// stays in the import-free route table so that Node can read it.
import { settings } from './settings'

export const plugins = {
  'ocr-plugin': { version: '3.0.6', provider: settings.ocrPluginProvider },
}
