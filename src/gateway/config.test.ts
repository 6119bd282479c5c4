import { describe, expect, it } from 'vitest';
import { ConfigError, basesOf, checkedBase, parseConfig, type BasePolicy } from './config';

const DEVELOPMENT: BasePolicy = { plainLoopback: true };
const PHONE: BasePolicy = { plainLoopback: false };

describe('back-office configuration', () => {
  // address, accepted by a development or test build, accepted by a phone build
  it.each([
    ['https://office.example.com/', true, true],
    ['https://office.example.com:8443/base/', true, true],
    ['http://localhost:8100/', true, false],
    ['http://127.0.0.1:8100/', true, false],
    ['http://127.5.6.7/', true, false],
    ['http://[::1]:8100/', true, false],
    ['https://localhost:8100/', true, true],
    ['http://office.example.com/', false, false],
    ['http://192.168.1.5:8100/', false, false],
    ['http://localhost.evil.com/', false, false],
    ['ftp://localhost/', false, false],
    ['not a url', false, false],
    ['https://member@office.example.com/', false, false],
    ['https://member:secret@office.example.com/', false, false],
    ['https://:secret@office.example.com/', false, false],
    ['http://member:secret@127.0.0.1:8100/', false, false],
    ['https://office.example.com/?debug=1', false, false],
    ['https://office.example.com/?', false, false],
    ['https://office.example.com/#start', false, false],
    ['https://office.example.com/#', false, false],
    ['http://localhost:8100/?x#y', false, false],
  ])('%s: development %s, phone %s', (url, inDevelopment, onPhone) => {
    for (const [policy, accepted] of [
      [DEVELOPMENT, inDevelopment],
      [PHONE, onPhone],
    ] as const) {
      if (accepted) expect(checkedBase(url, 'host', policy)).toBe(url);
      else expect(() => checkedBase(url, 'host', policy)).toThrow(ConfigError);
    }
  });

  it('accepts HTTPS only unless the build says otherwise', () => {
    expect(() => checkedBase('http://127.0.0.1:8100/', 'host')).toThrow('must use HTTPS');
    expect(() =>
      parseConfig({ backOfficeHost: 'http://localhost:1/', pinServiceBase: 'https://p.test/' }),
    ).toThrow(ConfigError);
    expect(() => basesOf({ backOfficeHost: 'http://localhost:1/', pinServiceBase: '' })).toThrow(
      ConfigError,
    );
  });

  it('names what is wrong without repeating a password', () => {
    expect(() =>
      checkedBase('https://member:secret@office.example.com/', 'The back-office host'),
    ).toThrow(new ConfigError('The back-office host must not carry a user name or password'));
  });

  it('adds the closing slash and derives every base from the host', () => {
    const bases = basesOf({
      backOfficeHost: 'https://office.example.com',
      pinServiceBase: 'https://pin.example.com/',
    });
    expect(bases.webSiteBase).toBe('https://office.example.com/');
    expect(bases.apiPath).toBe('https://office.example.com/QuorlinAPI/API/Home/');
    expect(bases.apiPathWebsite).toBe('https://office.example.com/QuorlinAPI/API/Website/');
    expect(bases.apiEndpoint).toBe('https://office.example.com/App/API/API/WorkForce/');
    expect(bases.apiEnpoint).toBe('https://office.example.com/API/api/Home/');
    expect(bases.productPic).toBe('https://office.example.com/APP/ProductImages/');
  });

  it('reads config.json and refuses one that lacks a setting', () => {
    expect(
      parseConfig(
        { backOfficeHost: 'http://localhost:1/', pinServiceBase: 'http://localhost:1/p' },
        DEVELOPMENT,
      ),
    ).toEqual({
      backOfficeHost: 'http://localhost:1/',
      pinServiceBase: 'http://localhost:1/p/',
      defaultSponsor: 'TR00000001',
    });
    expect(() => parseConfig({ backOfficeHost: 'https://a.b/' })).toThrow(ConfigError);
    expect(() => parseConfig('x')).toThrow(ConfigError);
  });

  it('takes the default sponsor from config.json when it names one', () => {
    const hosts = { backOfficeHost: 'https://o.test/', pinServiceBase: 'https://p.test/' };
    expect(parseConfig({ ...hosts, defaultSponsor: 'TR00000009' }).defaultSponsor).toBe(
      'TR00000009',
    );
    expect(() => parseConfig({ ...hosts, defaultSponsor: '' })).toThrow(ConfigError);
    expect(() => parseConfig({ ...hosts, defaultSponsor: 7 })).toThrow(ConfigError);
  });

  it('refuses a PIN code service base with a query, as the host', () => {
    expect(() =>
      parseConfig({
        backOfficeHost: 'https://office.example.com/',
        pinServiceBase: 'https://pin.example.com/?key=1',
      }),
    ).toThrow('The PIN code service must not carry a query or a fragment');
  });
});
