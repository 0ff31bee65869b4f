// @vitest-environment node
// The generated Android and iOS projects declare what the native backends need.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../../capacitor.config'

/**
 * Three levels up from tests/unit/native is the project root.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
const { version } = JSON.parse(read('package.json')) as { version: string }
/**
 * The build number is the version with its dots removed, so 1.1.6 gives 116. Both native projects
 * are compared with it, so a new version in package.json has to be carried into them as well.
 */
const versionCode = Number(version.replace(/\./g, ''))

/** The string values of an Info.plist's top-level keys. */
function plistStrings(text: string): Map<string, string> {
  // A key counts only when a string element follows it directly; keys with an array or a boolean
  // are left out of the map.
  return new Map([...text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1]!, m[2]!]))
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1])

  it('may reach the network and hand a package to the installer', () => {
    // arrayContaining lets the manifest ask for further permissions.
    expect(permissions).toEqual(expect.arrayContaining(['INTERNET', 'REQUEST_INSTALL_PACKAGES']))
  })

  it('shares the update folder through the file provider that the installer plugin names', () => {
    // The [^>]* parts keep the name and the authorities inside the provider's opening tag, in that
    // order, while the lazy [\s\S]*? runs on to the resource in a child element. The applicationId
    // placeholder is matched as literal text, since Gradle fills it in at build time.
    const provider = /<provider[^>]*android:name="androidx\.core\.content\.FileProvider"[^>]*android:authorities="\$\{applicationId\}\.fileprovider"[\s\S]*?android:resource="@xml\/file_paths"/
    expect(manifest).toMatch(provider)
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(/<files-path name="updates" path="updates\/" \/>/)
    const plugin = read('android/app/src/main/java/com/tavoro/shop/PackageInstallerPlugin.java')
    // The plugin builds the authority and the folder in its own code, so both must agree with the
    // manifest and file_paths.xml. If one changes alone, FileProvider cannot give out a uri for
    // the package.
    expect(plugin).toContain('getPackageName() + ".fileprovider"')
    expect(plugin).toContain('new File(getContext().getFilesDir(), "updates")')
    // Capacitor's bridge is set up in super.onCreate, so a plugin registered after it would not be
    // known to the web side.
    expect(read('android/app/src/main/java/com/tavoro/shop/MainActivity.java')).toMatch(/registerPlugin\(PackageInstallerPlugin\.class\);\s*super\.onCreate/)
  })

  it('carries the app\'s name, id and version', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${config.appId}"`)
    expect(gradle).toContain(`versionName "${version}"`)
    expect(gradle).toContain(`versionCode ${versionCode}`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Tavoro官方商城</string>')
    expect(read('android/variables.gradle')).toMatch(/compileSdkVersion = 35[\s\S]*targetSdkVersion = 35/)
  })
})

describe('the iOS project', () => {
  const plist = plistStrings(read('ios/App/App/Info.plist'))

  it.each(['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription'])('explains %s in Chinese', (key) => {
    // Only Chinese characters and three punctuation marks pass, so a Latin letter, a space or an
    // empty text fails, and so does a key that is absent.
    expect(plist.get(key)).toMatch(/^[\u4e00-\u9fff，、。]+$/)
  })

  it('carries the app\'s name and version', () => {
    expect(plist.get('CFBundleDisplayName')).toBe('Tavoro官方商城')
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The whole list is compared: the version must stand in the project exactly twice, and both
    // places must be changed together.
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([`MARKETING_VERSION = ${version};`, `MARKETING_VERSION = ${version};`])
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${versionCode};`)
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
  })
})

describe('the Capacitor configuration', () => {
  it('names the app and serves the shell build', () => {
    expect(config).toMatchObject({ appName: 'Tavoro官方商城', webDir: 'dist-shell' })
  })
})
