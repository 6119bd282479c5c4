import { describe, expect, it } from 'vitest';
import { ConfigError, basesOf, checkedBase, parseConfig } from './config';

describe('back-office configuration', () => {
  it.each([
    'https://office.example.com/',
    'http://localhost:8100/',
    'http://127.0.0.1:8100/',
    'http://127.5.6.7/',
    'http://[::1]:8100/',
  ])('accepts %s', (url) => {
    expect(checkedBase(url, 'host')).toBe(url);
  });

  it.each([
    'http://office.example.com/',
    'http://192.168.1.5:8100/',
    'ftp://localhost/',
    'not a url',
    'http://localhost.evil.com/',
  ])('refuses %s', (url) => {
    expect(() => checkedBase(url, 'host')).toThrow(ConfigError);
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
      parseConfig({
        backOfficeHost: 'http://localhost:1/',
        pinServiceBase: 'http://localhost:1/p',
      }),
    ).toEqual({
      backOfficeHost: 'http://localhost:1/',
      pinServiceBase: 'http://localhost:1/p/',
    });
    expect(() => parseConfig({ backOfficeHost: 'https://a.b/' })).toThrow(ConfigError);
    expect(() => parseConfig('x')).toThrow(ConfigError);
  });
});
