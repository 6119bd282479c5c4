/*
 * Checks which requests the worker's rules keep, which they leave to the network, and which
 * configuration values count as good. The request rows are plain facts passed to `ruleFor` with a
 * fixed scope and file set, so no worker, cache or network is needed.
 */
import { describe, expect, it } from 'vitest';
import { isGoodConfig, ruleFor, type RequestFacts } from './app-files';
import { API_PATHS, PICTURE_PATHS } from '../gateway/config';

const SCOPE = 'https://shop.tarnel.example/app/';
/**
 * Names are relative to the scope, without a leading slash, because `ruleFor` cuts the scope's
 * path off before the lookup: `/app/assets/index-abc.js` becomes `assets/index-abc.js`.
 */
const FILES = new Set([
  'index.html',
  'assets/index-abc.js',
  'assets/index-abc.css',
  'icons/icon-192.png',
]);

/**
 * An empty path resolves to the scope itself, which is how opening the app looks to the worker.
 */
const get = (path: string, navigate = false): RequestFacts => ({
  method: 'GET',
  url: new URL(path, SCOPE).href,
  navigate,
});

describe('what the service worker keeps', () => {
  it.each([
    ['the app opened', get('', true), 'page'],
    ['the page by name', get('index.html', true), 'page'],
    ['a launch link with parameters', get('?ref=TR1&utm=x', true), 'page'],
    ['a built script', get('assets/index-abc.js'), 'file'],
    ['a built style sheet', get('assets/index-abc.css'), 'file'],
    ['an icon', get('icons/icon-192.png'), 'file'],
    ['the configuration', get('config.json'), 'config'],
  ])('%s: %s', (_, request, rule) => {
    expect(ruleFor(request, SCOPE, FILES)).toBe(rule);
  });

  // The posted file and the built file with a query each differ in one point from a request kept
  // above, so they pin the method check and the query check separately.
  it.each<[string, RequestFacts]>([
    ...Object.entries({ ...API_PATHS, ...PICTURE_PATHS }).map(
      ([name, path]): [string, RequestFacts] => [`the ${name} base`, get(`${path}AnyName`)],
    ),
    ['a service base in other letters', get(`${API_PATHS.apiPath.toUpperCase()}FetchCart`)],
    ['a procedure as a GET', get(`${API_PATHS.apiEndpoint}ExecuteProcedure?x=1`)],
    ['a service answer posted', { ...get(`${API_PATHS.apiPath}FetchCart`), method: 'POST' }],
    ['a posted file of the app', { ...get('assets/index-abc.js'), method: 'POST' }],
    ['the PIN service beside the app', get('PinService/560001')],
    ['a file the build did not name', get('assets/other-xyz.js')],
    ['a built file with a query', get('assets/index-abc.js?v=2')],
    ['the configuration with a query', get('config.json?fresh')],
    ['a page of the web site opened', get(`${API_PATHS.apiPath}Genealogy`, true)],
    ['another page opened', get('payment/return.html', true)],
    ['another site', { ...get(''), url: 'https://pincode.tarnel.example/app/assets/index-abc.js' }],
    ['outside the scope', { ...get(''), url: 'https://shop.tarnel.example/assets/index-abc.js' }],
  ])('%s: left to the network', (_, request) => {
    expect(ruleFor(request, SCOPE, FILES)).toBe('network');
  });

  // The file set holds the very path asked for, so `network` can only come from the service check,
  // which must stay ahead of the file lookup.
  it('refuses a service base even where the build named such a file', () => {
    const path = `${PICTURE_PATHS.productPic}honey.jpg`;
    expect(ruleFor(get(path), SCOPE, new Set([path]))).toBe('network');
  });

  // Both bases must be strings. `null` has its own row because `typeof null` is `object`, so the
  // type check alone would let it through.
  it.each([
    [{ backOfficeHost: 'https://o.example/', pinServiceBase: 'https://p.example/' }, true],
    [{ backOfficeHost: 'https://o.example/' }, false],
    [{ backOfficeHost: 1, pinServiceBase: 'https://p.example/' }, false],
    ['NoRecord', false],
    [null, false],
  ])('keeps the configuration %j: %s', (value, kept) => {
    expect(isGoodConfig(value)).toBe(kept);
  });
});
