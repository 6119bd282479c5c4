/*
 * Pins how the Vite configuration differs between the phone build and the other modes. The helpers
 * call the exported configuration function with a mode and a command, and the tests read the
 * constants and plugins it gives back; nothing is bundled.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig, { PHONE_MODE } from '../vite.config';

const scripts = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

function configIn(mode: string, command: ConfigEnv['command']): UserConfig {
  const make = viteConfig as (env: ConfigEnv) => UserConfig;
  return make({ mode, command, isSsrBuild: false, isPreview: false });
}

function defineIn(mode: string, command: ConfigEnv['command']): Record<string, unknown> {
  // A missing define reads as empty, so the flag checks then fail on undefined.
  return configIn(mode, command).define ?? {};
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
    // Vite's define takes replacement source text, so the flag is compared with the string 'false'
    // or 'true', not with a boolean.
    expect(defineIn(mode, command).__PLAIN_LOOPBACK__).toBe(allowed);
  });

  it.each([
    [PHONE_MODE, 'build', false],
    ['production', 'build', true],
    ['development', 'serve', false],
    ['test', 'serve', false],
  ] as const)('in mode %s (%s) has the offline shell: %s', (mode, command, present) => {
    expect(defineIn(mode, command).__SERVICE_WORKER__).toBe(JSON.stringify(present));
    // Vite's plugin list may hold nested arrays and falsy entries: one level is flattened, and an
    // entry without a name becomes ''.
    const names = (configIn(mode, command).plugins ?? [])
      .flat()
      .map((plugin) =>
        plugin && typeof plugin === 'object' && 'name' in plugin ? plugin.name : '',
      );
    // Built and registered only where it is wanted: the dev server never applies the build plugin.
    expect(names.includes('tarnel-service-worker')).toBe(mode !== PHONE_MODE);
  });
});
