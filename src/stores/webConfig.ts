/**
 * What the mall's operators configure for the app: the login logo, the app title and welcome
 * text per language, and the home page's view switches. Fetched once at launch; the home page,
 * the feature search bar and the login page read it.
 */
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { requestOnce } from '../utils/early-request'
import { appEvents } from '../platform/events'
import { storedLangKey } from '../locale'

/** One row of the per-language texts, as the server sends it (`lang` may be a number or text). */
export interface ConfigLangRow {
  lang: number | string
  uniTitleContent?: string
  h5Welcome?: string
}

export interface WebConfig {
  uniLoginLogoImg: string
  uniTitleContent: string
  h5Welcome: string
  configLangList: ConfigLangRow[]
  home: number
  nearby: number
  isRequestEnd: boolean
}

/** The `data` of GET /webConfig/getUniWebConfig. */
export interface UniWebConfigReply {
  uniLoginLogoImg?: string
  webConfigLangList?: ConfigLangRow[] | null
  home?: number
  nearby?: number
}

/** Delay between delivering a fetch's result and telling the app-wide channel. */
export const CONFIG_CHANGE_DELAY_MS = 100

export function initialWebConfig(): WebConfig {
  return { uniLoginLogoImg: '', uniTitleContent: '', h5Welcome: '', configLangList: [], home: 0, nearby: 0, isRequestEnd: false }
}

/** The first row for a language number, compared as decimal text (0 and "0" both match "0"). */
export function findLangRow(rows: readonly ConfigLangRow[] | null | undefined, langKey: string): ConfigLangRow | undefined {
  if (!Array.isArray(rows)) return undefined
  return rows.find((row) => row != null && String(row.lang) === langKey)
}

export const useWebConfigStore = defineStore('webConfig', () => {
  const webConfig = reactive<WebConfig>(initialWebConfig())

  function formatConfigInfo(): void {
    const row = findLangRow(webConfig.configLangList, storedLangKey())
    if (!row) return
    webConfig.uniTitleContent = row.uniTitleContent ?? ''
    webConfig.h5Welcome = row.h5Welcome ?? ''
  }

  /** Resolves with the updated record; rejects with the client's reason, leaving the state as it was. */
  async function getUniWebConfig(): Promise<WebConfig> {
    const reply = await requestOnce<UniWebConfigReply | null>({ url: '/webConfig/getUniWebConfig', method: 'GET' })
    const data = reply.data ?? {}
    webConfig.uniLoginLogoImg = data.uniLoginLogoImg ?? ''
    webConfig.configLangList = Array.isArray(data.webConfigLangList) ? data.webConfigLangList : []
    webConfig.home = Number(data.home ?? 0)
    webConfig.nearby = Number(data.nearby ?? 0)
    webConfig.isRequestEnd = true
    formatConfigInfo()
    // Later than the caller's own continuation, so an awaiting caller sees the state first.
    setTimeout(() => appEvents.emit('configChange', webConfig), CONFIG_CHANGE_DELAY_MS)
    return webConfig
  }

  return { webConfig, formatConfigInfo, getUniWebConfig }
})
