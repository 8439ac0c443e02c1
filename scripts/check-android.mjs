// Checks the Android shell the way a build would see it: runs `npx cap sync android` on the built
// app, then reads back what sync wrote and what the Gradle build merges (the app manifest over the
// manifests of the plugin projects sync lists) and fails when a permission, the version or the app
// id is not what the app needs. No Android SDK is needed; the merge follows the manifest merger's
// rule for permissions: the app's attributes win, a library's other attributes are added unless
// the app removes them with tools:remove.
// Run: node scripts/check-android.mjs (part of `npm test`).
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const android = join(root, 'android')
const APP_ID = 'com.qiman.merchant'
const APP_NAME = '栖蔓商家'
const NEVER_FOR_LOCATION = 'neverForLocation'

/** Each permission the app uses, with the attributes it must end up with in the merged manifest. */
const REQUIRED = {
  'android.permission.INTERNET': {},
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': NEVER_FOR_LOCATION, 'android:maxSdkVersion': null },
  'android.permission.BLUETOOTH_CONNECT': { 'android:maxSdkVersion': null },
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  'android.permission.ACCESS_COARSE_LOCATION': { 'android:maxSdkVersion': null },
  'android.permission.ACCESS_FINE_LOCATION': { 'android:maxSdkVersion': null },
  'android.permission.CAMERA': { 'android:maxSdkVersion': null },
  'android.permission.WAKE_LOCK': { 'android:maxSdkVersion': null },
  // New orders with the phone put down: notifications, background receiving, the network state.
  'android.permission.POST_NOTIFICATIONS': { 'android:maxSdkVersion': null },
  'android.permission.FOREGROUND_SERVICE': { 'android:maxSdkVersion': null },
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE': { 'android:maxSdkVersion': null },
  'android.permission.ACCESS_NETWORK_STATE': { 'android:maxSdkVersion': null },
}
/** Plugin projects the native features come from; sync must keep listing them. */
const REQUIRED_PLUGINS = [
  'capacitor-app', 'capacitor-camera', 'capacitor-geolocation', 'capacitor-preferences', 'capacitor-splash-screen',
  'capacitor-status-bar', 'capacitor-community-bluetooth-le', 'capacitor-community-keep-awake',
  'capacitor-local-notifications', 'capacitor-network', 'capacitor-community-text-to-speech',
  'capawesome-team-capacitor-android-foreground-service', 'capacitor-native-settings',
]
/** The background-receiving service, with the type its permission names, and what the notifications draw on. */
const FOREGROUND_SERVICE = 'io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService'
const FOREGROUND_SERVICE_TYPE = 'specialUse'
const NOTIFICATION_RESOURCES = ['app/src/main/res/raw/dingdong.mp3', 'app/src/main/res/drawable/ic_stat_new_order.xml']

const problems = []
const expect = (ok, message) => {
  if (!ok) problems.push(message)
}
const read = (file) => readFileSync(file, 'utf8')

function run(command, args) {
  execFileSync(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
}

/** The <uses-permission> elements of a manifest: name → attributes (comments left out). */
function permissions(xml) {
  const found = new Map()
  const text = xml.replace(/<!--[\s\S]*?-->/g, '')
  for (const [, body] of text.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...body.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v]))
    if (attrs['android:name']) found.set(attrs['android:name'], attrs)
  }
  return found
}

/** The app's declaration over the libraries' ones, attribute by attribute. */
function merge(app, libraries) {
  const merged = new Map()
  for (const lib of libraries) {
    for (const [name, attrs] of lib) merged.set(name, { ...attrs, ...merged.get(name) })
  }
  for (const [name, attrs] of app) {
    const removed = (attrs['tools:remove'] ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    const fromLibs = { ...merged.get(name) }
    for (const key of removed) delete fromLibs[key]
    merged.set(name, { ...fromLibs, ...attrs })
  }
  return merged
}

// 1. The built app, synced into the project.
if (!existsSync(join(root, 'dist/index.html'))) run('npm', ['run', 'build', '--silent'])
run(join(root, 'node_modules/.bin/cap'), ['sync', 'android'])

// 2. What sync wrote: the app's config and the plugin projects.
const config = JSON.parse(read(join(android, 'app/src/main/assets/capacitor.config.json')))
expect(config.appId === APP_ID, `capacitor.config.json appId is ${config.appId}, not ${APP_ID}`)
expect(config.appName === APP_NAME, `capacitor.config.json appName is ${config.appName}, not ${APP_NAME}`)
const settings = read(join(android, 'capacitor.settings.gradle'))
const projects = new Map([...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, name, dir]) => [name, resolve(android, dir)]))
for (const plugin of REQUIRED_PLUGINS) expect(projects.has(plugin), `capacitor.settings.gradle no longer includes ${plugin}`)

// 3. The merged permissions.
const appManifest = read(join(android, 'app/src/main/AndroidManifest.xml'))
const libraryManifests = [...projects.values()].map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
libraryManifests.push(join(android, 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'))
const merged = merge(permissions(appManifest), libraryManifests.filter(existsSync).map((file) => permissions(read(file))))
for (const [name, wanted] of Object.entries(REQUIRED)) {
  const got = merged.get(name)
  if (!got) {
    problems.push(`the merged manifest lacks ${name}`)
    continue
  }
  for (const [attr, value] of Object.entries(wanted)) {
    const actual = got[attr] ?? null
    const ok = attr === 'android:usesPermissionFlags' ? (actual ?? '').split('|').includes(value) : actual === value
    expect(ok, `${name}: ${attr} is ${actual ?? 'absent'}, should be ${value ?? 'absent'}`)
  }
}

// 4. The foreground service of background receiving: declared with its type (Android 14 and later
// refuse to start it otherwise) and the subtype that type needs; the alert sound and the icon.
const serviceTag = new RegExp(`<service\\b[^>]*android:name="${FOREGROUND_SERVICE.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</service>`).exec(appManifest.replace(/<!--[\s\S]*?-->/g, ''))
expect(Boolean(serviceTag), `the manifest does not declare the service ${FOREGROUND_SERVICE}`)
if (serviceTag) {
  expect(serviceTag[0].includes(`android:foregroundServiceType="${FOREGROUND_SERVICE_TYPE}"`), `the foreground service is not of type ${FOREGROUND_SERVICE_TYPE}`)
  expect(serviceTag[1].includes('android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE'), 'the foreground service lacks its special-use subtype')
}
for (const file of NOTIFICATION_RESOURCES) expect(existsSync(join(android, file)), `${file} is missing`)

// 5. Cleartext only in a debug build.
expect(/android:usesCleartextTraffic="\$\{usesCleartextTraffic\}"/.test(appManifest), 'the manifest does not take usesCleartextTraffic from the build type')
const gradle = read(join(android, 'app/build.gradle'))
const placeholder = (type) => new RegExp(`${type}\\s*\\{[^}]*manifestPlaceholders\\s*=\\s*\\[usesCleartextTraffic:\\s*"(\\w+)"\\]`).exec(gradle)?.[1]
expect(placeholder('debug') === 'true', 'a debug build should allow cleartext traffic')
expect(placeholder('release') === 'false', 'a release build must not allow cleartext traffic')

// 6. App id, name and the one version source.
expect(gradle.includes(`applicationId "${APP_ID}"`), `app/build.gradle applicationId is not ${APP_ID}`)
expect(/versionCode appVersion\.versionCode as int/.test(gradle) && /versionName appVersion\.versionName/.test(gradle), 'app/build.gradle does not take its version from app-version.json')
const version = JSON.parse(read(join(root, 'app-version.json')))
const pkg = JSON.parse(read(join(root, 'package.json')))
expect(version.versionCode === 827 && version.versionName === '8.2.7', `app-version.json holds ${version.versionCode} / ${version.versionName}`)
expect(pkg.version === version.versionName, `package.json version ${pkg.version} differs from app-version.json ${version.versionName}`)
expect(read(join(root, 'src/store/index.ts')).includes("from '../../app-version.json'"), 'the store does not read app-version.json')
const strings = read(join(android, 'app/src/main/res/values/strings.xml'))
expect(strings.includes(`<string name="app_name">${APP_NAME}</string>`), `strings.xml app_name is not ${APP_NAME}`)

if (problems.length > 0) {
  console.error(`Android shell check failed:\n- ${problems.join('\n- ')}`)
  process.exit(1)
}
console.log(`Android shell check: ${Object.keys(REQUIRED).length} permissions, version ${version.versionCode} / ${version.versionName}, ${APP_ID}: ok`)
