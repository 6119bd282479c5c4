/**
 * The release settings of the phone builds, read from the Capacitor configuration and the
 * Android project. Each function answers the list of what is wrong; an empty list passes.
 * Needs a DOMParser (the browser's, or jsdom's in a test).
 */

const ANDROID = 'http://schemas.android.com/apk/res/android';

/** Every place an app's data could be copied off the phone. */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

type Settings = Record<string, unknown>;

function section(value: unknown, name: string): Settings {
  const part = (value as Settings | undefined)?.[name];
  return typeof part === 'object' && part !== null ? (part as Settings) : {};
}

/** The Capacitor configuration: the app's own files over https, no debugging, no cleartext. */
export function configProblems(config: unknown): string[] {
  const problems: string[] = [];
  const server = section(config, 'server');
  const android = section(config, 'android');
  const ios = section(config, 'ios');
  if (server.url !== undefined) problems.push('server.url loads the app from a remote address');
  if (server.cleartext !== undefined && server.cleartext !== false)
    problems.push('server.cleartext must be false');
  if (server.androidScheme !== 'https') problems.push('server.androidScheme must be "https"');
  // A page reached inside the app's own web view reaches every native plugin, the login too.
  const navigation = server.allowNavigation;
  if (navigation !== undefined && !(Array.isArray(navigation) && navigation.length === 0))
    problems.push("server.allowNavigation opens other sites in the app's web view");
  if (android.webContentsDebuggingEnabled !== false)
    problems.push('android.webContentsDebuggingEnabled must be false');
  if (android.allowMixedContent !== undefined && android.allowMixedContent !== false)
    problems.push('android.allowMixedContent must be false');
  if (ios.webContentsDebuggingEnabled !== undefined && ios.webContentsDebuggingEnabled !== false)
    problems.push('ios.webContentsDebuggingEnabled must be false');
  return problems;
}

function parseXml(text: string, what: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0)
    throw new Error(`${what} is not well-formed XML`);
  return doc;
}

/** "@xml/name" -> "name". */
function xmlResource(reference: string | null): string | undefined {
  return /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
}

/**
 * The Android manifest and the XML resources it names (`resource("network_security_config")`
 * answers the text of res/xml/network_security_config.xml, or undefined when there is none).
 */
export function manifestProblems(
  manifest: string,
  resource: (name: string) => string | undefined,
): string[] {
  const doc = parseXml(manifest, 'AndroidManifest.xml');
  const app = doc.getElementsByTagName('application')[0];
  if (!app) return ['the manifest has no <application>'];
  const attribute = (name: string) => app.getAttributeNS(ANDROID, name);
  const problems: string[] = [];
  for (const name of ['allowBackup', 'fullBackupContent', 'usesCleartextTraffic']) {
    if (attribute(name) !== 'false') problems.push(`android:${name} must be "false"`);
  }
  if (attribute('debuggable') === 'true') problems.push('android:debuggable must not be "true"');

  const rules = xmlResource(attribute('dataExtractionRules'));
  const rulesText = rules === undefined ? undefined : resource(rules);
  if (rulesText === undefined) problems.push('android:dataExtractionRules must name an XML file');
  else problems.push(...extractionProblems(parseXml(rulesText, rules!)));

  const network = xmlResource(attribute('networkSecurityConfig'));
  const networkText = network === undefined ? undefined : resource(network);
  if (networkText === undefined)
    problems.push('android:networkSecurityConfig must name an XML file');
  else problems.push(...networkProblems(parseXml(networkText, network!)));
  return problems;
}

/** Both the cloud backup and the device-to-device transfer leave every domain out. */
function extractionProblems(doc: Document): string[] {
  const problems: string[] = [];
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const part = doc.getElementsByTagName(kind)[0];
    if (!part) {
      problems.push(`data extraction rules lack <${kind}>`);
      continue;
    }
    if (part.getElementsByTagName('include').length > 0) problems.push(`<${kind}> includes data`);
    const excluded = new Set(
      [...part.getElementsByTagName('exclude')]
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain')),
    );
    for (const domain of DATA_DOMAINS) {
      if (!excluded.has(domain)) problems.push(`<${kind}> does not exclude the ${domain} domain`);
    }
  }
  return problems;
}

/** No plain HTTP, for any host. */
function networkProblems(doc: Document): string[] {
  const problems: string[] = [];
  const base = doc.getElementsByTagName('base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false')
    problems.push('<base-config cleartextTrafficPermitted> must be "false"');
  // A domain-config without the attribute inherits the base's "false".
  for (const config of doc.getElementsByTagName('domain-config')) {
    const permitted = config.getAttribute('cleartextTrafficPermitted');
    if (permitted !== null && permitted !== 'false') {
      const domains = [...config.getElementsByTagName('domain')].map((d) => d.textContent?.trim());
      problems.push(`<domain-config> for ${domains.join(', ')} permits cleartext`);
    }
  }
  return problems;
}
