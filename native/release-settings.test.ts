// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { configProblems, manifestProblems } from './release-settings';

// Paths, not URLs: the jsdom environment brings a URL class of its own.
const root = fileURLToPath(new globalThis.URL('..', import.meta.url).href);
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * The project's real manifest, which the refusal tests below alter as text, one edit at a time.
 */
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');

/**
 * Serves as the resource reader of manifestProblems. An absent file answers undefined, which the
 * check reports as a problem instead of throwing.
 */
function xmlOfTheProject(name: string): string | undefined {
  const path = join(root, 'android/app/src/main/res/xml', `${name}.xml`);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

describe('the phone build release settings', () => {
  it('holds in capacitor.config.ts', () => {
    expect(configProblems(capacitorConfig)).toEqual([]);
  });

  it('holds in the Android manifest and the XML files it names', () => {
    expect(manifestProblems(MANIFEST, xmlOfTheProject)).toEqual([]);
  });
});

describe('the release settings check', () => {
  const good = capacitorConfig as unknown as Record<string, Record<string, unknown>>;
  // Copies the configuration and the one section, so the shared capacitorConfig object stays as
  // imported between cases. A setting given as undefined still replaces the original value.
  const withSetting = (part: string, setting: Record<string, unknown>) => ({
    ...good,
    [part]: { ...good[part], ...setting },
  });

  // Android needs an explicit false for web view debugging, so undefined is refused there; the iOS
  // check lets undefined pass and refuses true.
  it.each([
    ['server', { url: 'http://192.0.2.1:8100' }, 'server.url'],
    ['server', { cleartext: true }, 'server.cleartext'],
    ['server', { androidScheme: 'http' }, 'server.androidScheme'],
    ['server', { allowNavigation: ['office.example.com'] }, 'server.allowNavigation'],
    ['android', { webContentsDebuggingEnabled: true }, 'android.webContentsDebuggingEnabled'],
    ['android', { webContentsDebuggingEnabled: undefined }, 'android.webContentsDebuggingEnabled'],
    ['android', { allowMixedContent: true }, 'android.allowMixedContent'],
    ['ios', { webContentsDebuggingEnabled: true }, 'ios.webContentsDebuggingEnabled'],
  ])('refuses a configuration whose %s has %j', (part, setting, named) => {
    const problems = configProblems(withSetting(part, setting));
    // The project's own configuration has no problems, so the single one must come from the
    // changed setting.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  // The text must be present first: replace returns the manifest unchanged when it finds nothing,
  // and the case would then fail without saying why. Only the first occurrence changes.
  const manifestWith = (from: string, to: string) => {
    expect(MANIFEST).toContain(from);
    return MANIFEST.replace(from, to);
  };

  it.each([
    ['android:allowBackup="false"', 'android:allowBackup="true"', 'android:allowBackup'],
    ['android:fullBackupContent="false"', '', 'android:fullBackupContent'],
    [
      'android:usesCleartextTraffic="false"',
      'android:usesCleartextTraffic="true"',
      'android:usesCleartextTraffic',
    ],
    [
      'android:allowBackup="false"',
      'android:allowBackup="false" android:debuggable="true"',
      'debuggable',
    ],
    [
      'android:networkSecurityConfig="@xml/network_security_config"',
      '',
      'android:networkSecurityConfig',
    ],
    [
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      'android:dataExtractionRules="@xml/missing"',
      'android:dataExtractionRules',
    ],
  ])('refuses a manifest where %s becomes %j', (from, to, named) => {
    const problems = manifestProblems(manifestWith(from, to), xmlOfTheProject);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  // Gives a reader that alters one resource and passes the other through unchanged, so the second
  // file adds no problems of its own.
  const resourceWith = (name: string, from: string, to: string) => (wanted: string) => {
    const text = xmlOfTheProject(wanted);
    if (wanted !== name) return text;
    expect(text).toContain(from);
    return text!.replace(from, to);
  };

  // Device transfer needs the database exclusion too, but replace takes out just the first one in
  // the file, so only the cloud backup is reported.
  it.each([
    [
      'network_security_config',
      '<base-config cleartextTrafficPermitted="false">',
      '<base-config>',
      'base-config',
    ],
    [
      'network_security_config',
      '</base-config>',
      '</base-config><domain-config cleartextTrafficPermitted="true"><domain>192.0.2.1</domain></domain-config>',
      '192.0.2.1 permits cleartext',
    ],
    [
      'data_extraction_rules',
      '<device-transfer>',
      '<device-transfer><include domain="sharedpref" path="." />',
      '<device-transfer> includes data',
    ],
    [
      'data_extraction_rules',
      '<exclude domain="database" path="." />',
      '',
      '<cloud-backup> does not exclude the database domain',
    ],
  ])('refuses %s where %j becomes %j', (name, from, to, named) => {
    const problems = manifestProblems(MANIFEST, resourceWith(name, from, to));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });
});
