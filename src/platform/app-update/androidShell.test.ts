/*
 * Checks the Android half of the in-app update from Node, without a device. The first group reads
 * the Android project's files as text and matches the settings that the TypeScript side depends
 * on. The other two groups replace the Capacitor modules with in-memory fakes and drive the real
 * wrappers through them. The fakes' state comes from vi.hoisted because vi.mock factories are
 * lifted above ordinary declarations. Each wrapper is imported inside its test. The disk map is
 * emptied before each temporary-file test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION, BUILD_NUMBER } from '../../core/config/appVersion';

/**
 * Three levels up from src/platform/app-update is the project root, so the path does not depend on
 * the directory the tests are started from.
 */
const android = join(import.meta.dirname, '../../../android');
const read = (path: string) => readFileSync(join(android, path), 'utf8');

describe('the Android shell', () => {
  const manifest = read('app/src/main/AndroidManifest.xml');

  it('may ask to install packages and shares only the cache directory with the installer', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />');
    // [^>]* cannot leave the tag, so all four attributes must belong to one provider element and
    // stand in this order. The escaped ${applicationId} is matched literally, since Gradle fills
    // it in only when building.
    expect(manifest).toMatch(/<provider[^>]*android:name="androidx\.core\.content\.FileProvider"[^>]*android:authorities="\$\{applicationId\}\.fileprovider"[^>]*android:exported="false"[^>]*android:grantUriPermissions="true"/s);
    expect(manifest).toContain('android:resource="@xml/file_paths"');
    const paths = read('app/src/main/res/xml/file_paths.xml');
    expect(paths).toMatch(/<cache-path name="updates" path="\." \/>/);
    // The update file lives in the cache directory, so no other root needs sharing. The match is
    // on part of a name: files-path also catches external-files-path.
    expect(paths).not.toMatch(/external-path|files-path|root-path/);
  });

  it('opens sign-in links and launches from the home screen', () => {
    // [\s\S]* crosses line breaks, so the layout may change, but action, category and data must
    // keep this order.
    expect(manifest).toMatch(/<action android:name="android.intent.action.VIEW" \/>[\s\S]*<category android:name="android.intent.category.BROWSABLE" \/>[\s\S]*<data android:scheme="tallyra" android:host="auth" \/>/);
    expect(manifest).toContain('<category android:name="android.intent.category.LAUNCHER" />');
  });

  it('builds the package the in-app update compares against', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain('applicationId "app.tallyra"');
    // The build number and version are written both in appVersion and in build.gradle. Raising one
    // without the other fails here.
    expect(gradle).toContain(`versionCode ${BUILD_NUMBER}`);
    expect(gradle).toContain(`versionName "${APP_VERSION}"`);
    expect(gradle).not.toMatch(/myapp|getcapacitor\.myapp/);
  });

  it('registers the AppUpdate plugin with both calls, using the same FileProvider authority', () => {
    const plugin = read('app/src/main/java/app/tallyra/AppUpdatePlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "AppUpdate")');
    expect(plugin).toMatch(/@PluginMethod\s+public void installApk/);
    expect(plugin).toMatch(/@PluginMethod\s+public void closeApp/);
    // Android finds a FileProvider by its exact authority. With the application id above, this
    // expression and the manifest's placeholder both give app.tallyra.fileprovider.
    expect(plugin).toContain('getPackageName() + ".fileprovider"');
    expect(plugin).toContain('ACTION_MANAGE_UNKNOWN_APP_SOURCES');
    // Capacitor finds plugins from npm packages by itself, but one that lives in the app has to be
    // registered by its activity.
    expect(read('app/src/main/java/app/tallyra/MainActivity.java')).toContain('registerPlugin(AppUpdatePlugin.class)');
  });
});

// The Filesystem plugin's native side, in memory.
const disk = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    // Contents arrive as base64, and atob turns each byte into one character, so the stored
    // strings can be compared byte for byte.
    writeFile: ({ path, data }: { path: string; data: string }) => Promise.resolve(void disk.set(path, data === '' ? '' : atob(data))),
    appendFile: ({ path, data }: { path: string; data: string }) => Promise.resolve(void disk.set(path, (disk.get(path) ?? '') + atob(data))),
    // A missing name rejects, which is why commit and discard swallow a failed delete.
    deleteFile: ({ path }: { path: string }) => (disk.delete(path) ? Promise.resolve() : Promise.reject(new Error('no such file'))),
    rename: ({ from, to }: { from: string; to: string }) => {
      disk.set(to, disk.get(from)!);
      disk.delete(from);
      return Promise.resolve();
    },
    getUri: ({ path }: { path: string }) => Promise.resolve({ uri: `file:///data/user/0/app.tallyra/cache/${path}` }),
  },
}));

describe('the temporary files over the Filesystem plugin', () => {
  beforeEach(() => disk.clear());

  it('appends pieces, then gives the finished file its name and a plain path for the installer', async () => {
    const { capacitorTempFiles } = await import('./capacitorTempFiles');
    disk.set('tallyra-update.apk', 'old');
    const file = await capacitorTempFiles.create('tallyra-update.apk.part');
    // 0 and 255 show that bytes survive as bytes; handling them as UTF-8 text would change the
    // 255.
    await file.append(new Uint8Array([0, 255, 7]));
    // Larger than one 32,768-byte conversion step, so toBase64 has to join several slices
    // correctly.
    await file.append(new Uint8Array(70_000).fill(65));
    // Until commit runs, the earlier package must still be there under its final name.
    expect(disk.get('tallyra-update.apk')).toBe('old');
    const path = await file.commit('tallyra-update.apk');
    expect(path).toBe('/data/user/0/app.tallyra/cache/tallyra-update.apk');
    expect(disk.get('tallyra-update.apk')).toBe(`\u0000\u00ff\u0007${'A'.repeat(70_000)}`);
    expect(disk.has('tallyra-update.apk.part')).toBe(false);
  });

  it('a discarded file leaves no working copy and cannot be written again', async () => {
    const { capacitorTempFiles } = await import('./capacitorTempFiles');
    const file = await capacitorTempFiles.create('tallyra-update.apk.part');
    await file.append(new Uint8Array([1]));
    await file.discard();
    expect([...disk.keys()]).toEqual([]);
    // The refusal has to come before the plugin is called: the fake's appendFile would otherwise
    // create the working file again.
    await expect(file.append(new Uint8Array([2]))).rejects.toThrow('already finished');
  });
});

// The plugin bridge's native side, in memory.
const native = vi.hoisted(() => ({ registered: [] as string[], calls: [] as unknown[][] }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.registered.push(name);
    return {
      // The comma expression records the call first and then answers with a resolved promise.
      installApk: (options: unknown) => (native.calls.push(['installApk', options]), Promise.resolve()),
      closeApp: () => (native.calls.push(['closeApp']), Promise.resolve()),
    };
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.resolve({ build: '11', version: '1.0.5' }) } }));

describe('the AppUpdate plugin over its native side', () => {
  it('registers "AppUpdate" once, at first use, and passes the calls through', async () => {
    const { capacitorAppUpdateChannel, capacitorPackageInfo } = await import('./capacitorAppUpdate');
    // Importing the module must not touch the bridge; registration waits for the first call.
    expect(native.registered).toEqual([]);
    await capacitorAppUpdateChannel.installApk({ path: '/data/cache/tallyra-update.apk' });
    await capacitorAppUpdateChannel.closeApp();
    // Two different methods were called, yet one name is recorded, so both share the same plugin
    // object.
    expect(native.registered).toEqual(['AppUpdate']);
    expect(native.calls).toEqual([['installApk', { path: '/data/cache/tallyra-update.apk' }], ['closeApp']]);
    await expect(capacitorPackageInfo.buildNumber()).resolves.toBe('11');
  });
});
