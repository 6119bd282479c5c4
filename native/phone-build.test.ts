import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig, { PHONE_MODE } from '../vite.config';

const scripts = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

function defineIn(mode: string, command: ConfigEnv['command']): Record<string, unknown> {
  const make = viteConfig as (env: ConfigEnv) => UserConfig;
  return make({ mode, command, isSsrBuild: false, isPreview: false }).define ?? {};
}

describe('the phone build', () => {
  it('is the build:phone script, in its own mode', () => {
    expect(scripts['build:phone']).toBe(`vite build --mode ${PHONE_MODE}`);
  });

  it.each([
    [PHONE_MODE, 'build', 'false'],
    ['production', 'build', 'true'],
    ['development', 'serve', 'true'],
    ['test', 'serve', 'true'],
  ] as const)('in mode %s (%s) accepts plain-HTTP loopback bases: %s', (mode, command, allowed) => {
    expect(defineIn(mode, command).__PLAIN_LOOPBACK__).toBe(allowed);
  });
});
