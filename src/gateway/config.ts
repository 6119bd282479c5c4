/** Where the back office lives: configuration, read when the app starts. */
export interface AppConfig {
  /** The back-office web site's host, for example "https://office.example.com/". */
  backOfficeHost: string;
  /** The postal PIN code service's base. */
  pinServiceBase: string;
  /** The sponsor of a newcomer who has none; config.json may leave it out. */
  defaultSponsor: string;
}

/** The company's own id, sponsor of every newcomer who names no sponsor. */
export const DEFAULT_SPONSOR = 'TR00000001';

const SPONSOR_ID = /^[A-Za-z0-9]{1,20}$/;

export const API_PATHS = {
  apiPath: 'QuorlinAPI/API/Home/',
  apiPathWebsite: 'QuorlinAPI/API/Website/',
  apiEndpoint: 'App/API/API/WorkForce/',
  apiEnpoint: 'API/api/Home/',
} as const;

export const PICTURE_PATHS = {
  productPic: 'APP/ProductImages/',
  profilePic: 'MemberPanel/Uploads/ProfilePic/',
  newsImage: 'app/NewsImage/',
  clientKYC: 'App/ClientKYCImage/',
  SupportAttachment: 'APP/SupportAttachments/',
  ProductResell: 'MemberPanel/Images/MemberProductResell/',
} as const;

export type ApiBase = keyof typeof API_PATHS;
export type PictureBase = keyof typeof PICTURE_PATHS;
export type BaseName = ApiBase | PictureBase | 'webSiteBase';
export type Bases = Readonly<Record<BaseName, string>>;

export class ConfigError extends Error {}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Which bases a build accepts. */
export interface BasePolicy {
  /** Plain HTTP to this machine's loopback addresses (the sandbox): development and test builds. */
  plainLoopback: boolean;
}

/** A phone build, and any caller that does not say otherwise: HTTPS only. */
export const HTTPS_ONLY: BasePolicy = { plainLoopback: false };

/**
 * A base must be HTTPS (or, where the policy allows it, plain HTTP to a loopback address), and
 * must be a plain base: no user name or password, no query, no fragment, which would travel in or
 * change every address built on it.
 */
export function checkedBase(url: string, what: string, policy: BasePolicy = HTTPS_ONLY): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ConfigError(`${what} is not a valid address: ${url}`);
  }
  const plainButLocal =
    policy.plainLoopback && parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname);
  if (parsed.protocol !== 'https:' && !plainButLocal) {
    throw new ConfigError(`${what} must use HTTPS: ${url}`);
  }
  if (parsed.username !== '' || parsed.password !== '') {
    throw new ConfigError(`${what} must not carry a user name or password`);
  }
  // An empty "?" or "#" leaves search and hash empty, so look at the address itself.
  if (parsed.href.includes('?') || parsed.href.includes('#')) {
    throw new ConfigError(`${what} must not carry a query or a fragment: ${url}`);
  }
  return parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
}

export function basesOf(
  config: Pick<AppConfig, 'backOfficeHost'> & Partial<AppConfig>,
  policy: BasePolicy = HTTPS_ONLY,
): Bases {
  const host = checkedBase(config.backOfficeHost, 'The back-office host', policy);
  const bases: Record<string, string> = { webSiteBase: host };
  for (const [name, path] of Object.entries({ ...API_PATHS, ...PICTURE_PATHS })) {
    bases[name] = host + path;
  }
  return bases as Bases;
}

/** Reads a configuration document, refusing anything but the two texts it must hold. */
export function parseConfig(value: unknown, policy: BasePolicy = HTTPS_ONLY): AppConfig {
  if (typeof value !== 'object' || value === null)
    throw new ConfigError('config.json is not an object');
  const record = value as Record<string, unknown>;
  const { backOfficeHost, pinServiceBase } = record;
  if (typeof backOfficeHost !== 'string' || typeof pinServiceBase !== 'string') {
    throw new ConfigError('config.json must name backOfficeHost and pinServiceBase');
  }
  const defaultSponsor = record.defaultSponsor ?? DEFAULT_SPONSOR;
  if (typeof defaultSponsor !== 'string' || !SPONSOR_ID.test(defaultSponsor)) {
    throw new ConfigError(
      'defaultSponsor in config.json must be a member id of letters and digits',
    );
  }
  return {
    backOfficeHost: checkedBase(backOfficeHost, 'The back-office host', policy),
    pinServiceBase: checkedBase(pinServiceBase, 'The PIN code service', policy),
    defaultSponsor,
  };
}
