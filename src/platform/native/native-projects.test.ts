/*
 * Reads the Android and iOS project files as text and checks the settings that TypeScript cannot:
 * permissions, link schemes, versions, backup rules, usage texts and bundled resources. Nothing is
 * built or launched. Most checks are patterns over the exact spelling in those files, so
 * reformatting a file can fail a test without changing the app. The version and the link schemes
 * are written out for each platform separately and have to be changed together.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Paths are resolved from the working directory, so the tests must be started at the project root.
 */
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8')

describe('the Android project', () => {
  // These reads run while the tests are being collected, so a missing file stops the whole suite
  // rather than a single test.
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const gradle = read('android/app/build.gradle')

  it('declares exactly the permissions the app needs', () => {
    // Captures the name after `android.permission.`; a permission with another prefix is not seen.
    // Both lists are sorted, so the order in the manifest is free, but an extra, missing or
    // repeated entry fails.
    const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]).sort()
    expect(declared).toEqual(
      [
        // the app's own list
        'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CAMERA', 'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE', 'FLASHLIGHT',
        'GET_ACCOUNTS', 'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_LOGS', 'READ_PHONE_STATE', 'RECORD_AUDIO', 'VIBRATE', 'WAKE_LOCK',
        'WRITE_SETTINGS', 'CALL_PHONE',
        // the web view reaches the mall at all, and the run-time asks before locating and picking pictures
        'INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    )
    // This list is not sorted, so here the order in the manifest counts.
    expect([...manifest.matchAll(/<uses-feature android:name="([\w.]+)"/g)].map((m) => m[1])).toEqual(['android.hardware.camera', 'android.hardware.camera.autofocus'])
  })

  it('keeps the app\'s storage (the login token) out of backups and transfers to a new phone', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/)
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/)
    // From Android 12 on, turning backup off may not stop a transfer between devices, so each of
    // the two sections must exclude the shared preferences itself.
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Cuts out the text between the section's tags, so an exclusion in one section cannot
      // satisfy the check for the other. A missing section gives undefined, which fails the match.
      expect(rules.split(`<${part}>`)[1]?.split(`</${part}>`)[0]).toMatch(/<exclude domain="sharedpref" \/>/)
    }
  })

  // The package name is repeated in the test's package line, its assertion and the Gradle file;
  // renaming the app means changing all three.
  it('tests itself under its own package name', () => {
    const instrumented = read('android/app/src/androidTest/java/com/quarnet/mall/ExampleInstrumentedTest.java')
    expect(instrumented).toMatch(/^package com\.quarnet\.mall;/)
    expect(instrumented).toContain('assertEquals("com.quarnet.mall", appContext.getPackageName());')
    expect(gradle).toMatch(/applicationId "com\.quarnet\.mall"/)
  })

  it('takes links of both schemes, in portrait', () => {
    expect([...manifest.matchAll(/<data android:scheme="(\w+)" \/>/g)].map((m) => m[1])).toEqual(['zorvelo', 'quarnet'])
    expect(manifest).toMatch(/android:screenOrientation="portrait"/)
  })

  it('is version 1.2.0, number 120, for the three processor builds', () => {
    // The line break after 120 keeps a longer number such as 1200 from matching.
    expect(gradle).toMatch(/versionCode 120\n/)
    expect(gradle).toMatch(/versionName "1\.2\.0"/)
    expect(gradle).toMatch(/abiFilters 'armeabi-v7a', 'arm64-v8a', 'x86'/)
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(/<string name="app_name">Quarnet<\/string>/)
  })
})

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist')
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  // Takes the text from the key to the next `</array>` and collects its strings; a missing key
  // gives an empty list. The closing tag is part of the search, so
  // `UISupportedInterfaceOrientations` does not find the `~ipad` entry.
  const arrayAfter = (key: string) => [...(plist.split(`<key>${key}</key>`)[1]?.split('</array>')[0] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1])

  it('takes links of both schemes and may query only its own', () => {
    expect(arrayAfter('CFBundleURLSchemes')).toEqual(['zorvelo', 'quarnet'])
    // iOS lets an app ask whether another app can be opened only for the schemes listed under this
    // key.
    expect(arrayAfter('LSApplicationQueriesSchemes')).toEqual(['zorvelo'])
  })

  it('is Quarnet 1.2.0 (120), portrait on iPhone and iPad', () => {
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Quarnet<\/string>/)
    // With the `g` flag `match` returns whole matches, not the captured numbers. The setting
    // occurs twice in the project, and updating only one of them fails.
    expect(project.match(/MARKETING_VERSION = ([\d.]+);/g)).toEqual(['MARKETING_VERSION = 1.2.0;', 'MARKETING_VERSION = 1.2.0;'])
    expect(project.match(/CURRENT_PROJECT_VERSION = (\d+);/g)).toEqual(['CURRENT_PROJECT_VERSION = 120;', 'CURRENT_PROJECT_VERSION = 120;'])
    expect(arrayAfter('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(arrayAfter('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it.each([
    'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription',
    // the geolocation plugin's documentation requires it, though the app never locates in the background
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ])(
    'explains %s in Chinese and in English',
    (key) => {
      // A key missing from a translation gives undefined and fails the pattern checks below.
      const zh = read('ios/App/App/zh-Hans.lproj/InfoPlist.strings').match(new RegExp(`"${key}" = "([^"]+)";`))?.[1]
      const en = read('ios/App/App/en.lproj/InfoPlist.strings').match(new RegExp(`"${key}" = "([^"]+)";`))?.[1]
      // One Chinese character is enough for this text; the English one must open like "To take".
      expect(zh).toMatch(/[\u4e00-\u9fff]/)
      expect(en).toMatch(/^To [a-z]/)
      // the plist's own text is the Chinese one, for a device in any other language
      expect(plist).toContain(`<key>${key}</key>\n\t<string>${zh}</string>`)
    },
  )

  it('ships a privacy manifest with the required reason of the preferences plugin', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')
    expect(manifest).toMatch(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/)
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
    // in the app target's resources, or Xcode leaves it out of the bundle
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w+)/)
    // Follows the project's own links: the build entry names a file reference by id, that id must
    // be defined as this file, and the build entry must be listed in the resources phase.
    const ref = project.match(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w+)/)?.[1]
    expect(project).toContain(`${ref} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference;`)
    // The phase's body is cut at the first `);`, which closes its file list, so a mention
    // elsewhere in the project does not count.
    expect(project.split('/* Resources */ = {')[1]?.split(');')[0]).toContain('PrivacyInfo.xcprivacy in Resources')
  })

  it('builds with the project\'s own scheme: the config names none', async () => {
    const config = (await import('../../../capacitor.config')).default
    // Without this setting Capacitor builds the scheme called App, so the project has to keep that
    // name.
    expect(config.ios).not.toHaveProperty('scheme')
    expect(project).toMatch(/name = App;/)
  })

  it('bundles both translations', () => {
    expect(project).toMatch(/path = en\.lproj\/InfoPlist\.strings;/)
    // The project format puts quotes around a path containing a hyphen, which is why only this one
    // has them.
    expect(project).toMatch(/path = "zh-Hans\.lproj\/InfoPlist\.strings";/)
    expect(project).toMatch(/InfoPlist\.strings in Resources \*\/,/)
  })
})
