/**
 * Default settings of the dev setup. The app reads them through `config.ts` (overridden by
 * VITE_* variables at build time); the dev mall server reads the same values so both ends agree.
 */
export const settingDefaults = {
  /** Mall API base URL; relative means the origin that served the app. */
  apiBaseUrl: '/api',
  /** H5 site base URL (Allinpay return pages, invite links, live room); empty means this origin. */
  h5BaseUrl: '',
  /** Hosts the two web pages may frame, comma-separated; empty means the H5 base and the API host. */
  webHosts: '',
  /** IM WebSocket address; empty means `/im` on the origin that served the app. */
  imWsUrl: '',
  mapKey: 'dev-map-key',
  /** The dev mall's stand-in of the Tianditu 4.0 script; the real one is https://api.tianditu.gov.cn/api?v=4.0. */
  mapScriptUrl: '/api/tianditu/api?v=4.0',
  amapMarkerUrl: 'https://uri.amap.com/marker',
  wechatAuthUrl: 'https://open.weixin.qq.com',
  wechatAppId: 'wx0000000000000000',
  /** The mall's time zone as an offset from UTC ("+8", "+08:00"): the zone its times are written in. */
  mallUtcOffset: '+8',
  /** Payments settle straight with the providers (1 would be the Allinpay member account). */
  paySettlementType: 0,
  /** Password transport keys, 16 ASCII characters each, equal to the server's. */
  passwordKey0: 'qZ7mK2pX9vL4tR8w',
  passwordKey1: 'Hn3bV6cY1jF5sD0g',
} as const
