import { settingDefaults } from '../../src/config-defaults'

/** The password transport keys, read from the same variables the app is built with. */
export const passwordKeys = {
  login: process.env.VITE_PWD_KEY_LOGIN ?? settingDefaults.passwordKey0,
  pay: process.env.VITE_PWD_KEY_PAY ?? settingDefaults.passwordKey1,
} as const
