/** The edition numbers the server knows (`bbcAppType`); 3 is the browser edition. */
export const APP_TYPE_MINI_PROGRAM = 1
export const APP_TYPE_ANDROID = 5
export const APP_TYPE_IOS = 6
