/**
 * The committed Android and iOS projects against package.json: every Capacitor plugin the app
 * depends on is registered in both shells (as `npx cap sync` writes them), none is left over, and
 * the shells hold what background playback needs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

/** The app's dependencies that are Capacitor plugins for `platform`, by their own package.json. */
function pluginsFor(platform: 'android' | 'ios'): string[] {
  const app = JSON.parse(read('package.json')) as PackageJson;
  return Object.keys(app.dependencies ?? {})
    .filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
      return own.capacitor?.[platform] !== undefined;
    })
    .sort();
}

/** The packages a native file points into ("node_modules/<package>/…"), the core ones left out. */
function packagesNamedIn(text: string, pattern: RegExp): string[] {
  const core = new Set(['@capacitor/android', '@capacitor/ios']);
  return [...new Set([...text.matchAll(pattern)].map((m) => m[1]!))]
    .filter((name) => !core.has(name))
    .sort();
}

describe('native projects', () => {
  it('register every Capacitor plugin of package.json on Android, and no other', () => {
    const expected = pluginsFor('android');
    expect(expected.length).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    expect(
      packagesNamedIn(settings, /new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/']+)\//g),
    ).toEqual(expected);
    // Each included project is also a dependency of the app module.
    const included = [...settings.matchAll(/^include '(:[^']+)'/gm)].map((m) => m[1]!);
    const build = read('android/app/capacitor.build.gradle');
    for (const project of included.filter((p) => p !== ':capacitor-android')) {
      expect(build).toContain(`implementation project('${project}')`);
    }
  });

  it('register every Capacitor plugin of package.json on iOS, and no other', () => {
    const podfile = read('ios/App/Podfile');
    expect(
      packagesNamedIn(podfile, /:path => '\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^/']+)'/g),
    ).toEqual(pluginsFor('ios'));
  });

  it('keep audio going with the screen locked on both shells', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'POST_NOTIFICATIONS',
    ]) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" />`,
      );
    }
    expect(read('android/app/src/main/java/com/quarvel/plx/MainActivity.java')).toContain(
      'registerPlugin(SpokenAudioPlugin.class)',
    );

    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/);
    expect(read('ios/App/App/AppViewController.swift')).toContain(
      'registerPluginInstance(SpokenAudioPlugin())',
    );
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="AppViewController"',
    );
    // The app's own Swift files are part of the app target.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of ['AppViewController.swift', 'SpokenAudioPlugin.swift']) {
      expect(project).toContain(`/* ${file} in Sources */,`);
    }
  });
});
