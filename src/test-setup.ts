// Tests run in a time zone other than UTC so date code cannot lean on UTC by accident.
process.env.TZ = 'Asia/Shanghai'

// Tests switch languages synchronously; have English loaded as the app would after a switch.
const { loadLocale } = await import('./locale')
await loadLocale('en')

export {}
