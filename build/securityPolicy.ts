import type { Plugin } from 'vite';
import { serviceHosts, type ServiceHostSettings, type ServiceHosts } from '../src/core/serviceHosts.ts';

/**
 * The app's content security policy for the given build settings: everything from its own origin,
 * connections to it and to the two weather services only, no frames, no plugins, nothing inline.
 */
export function securityPolicy(settings: ServiceHostSettings): string {
  const hosts = checkedHosts(serviceHosts(settings));
  return [
    "default-src 'self'",
    // The SQLite engine compiles its WebAssembly, in its worker: a policy sent as a header reaches it there.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src 'self' https://${hosts.weather} https://${hosts.geocoding}`,
    // Stored photos and recordings are shown through object URLs.
    "img-src 'self' blob:",
    'media-src blob:',
    "style-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// A host name, with a port at most: anything else would change the policy's meaning.
const PLAIN_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

function checkedHosts(hosts: ServiceHosts): ServiceHosts {
  for (const [setting, host] of [
    ['VITE_WEATHER_HOST', hosts.weather],
    ['VITE_GEOCODING_HOST', hosts.geocoding],
  ] as const) {
    if (!PLAIN_HOST.test(host)) throw new Error(`${setting} is not a host name: "${host}"`);
  }
  return hosts;
}

/**
 * Writes the policy into the built index.html as a meta tag, ahead of every script and style, so
 * that it holds on any static host. Not in the dev server, whose own scripts are inline.
 */
export function securityPolicyMeta(policy: string): Plugin {
  return {
    name: 'velmora-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}
