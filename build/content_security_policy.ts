// The Content-Security-Policy of a build, written into index.html as a meta tag. The hosts come from the same
// build settings the app reads, so the policy names exactly the backend and the image host it talks to.
import type { Plugin } from 'vite';
import { DEFAULT_API_BASE_URL, DEFAULT_IMAGE_BASE_URL, setting } from '../src/config_defaults.ts';

export type CspSettings = { VITE_API_BASE_URL?: string; VITE_IMAGE_BASE_URL?: string };

function originOf(address: string, name: string): string {
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`${name} is not an absolute address: ${address}`);
  }
}

/**
 * Scripts only from the app; connections only to the backend (and its image host, which serves members'
 * documents only with the session's token); pictures from the app, the image host and picked files (blob:,
 * data:). Styles may be inline: the UI library writes its styles into <style> tags.
 */
export function contentSecurityPolicy(env: CspSettings): string {
  const api = originOf(setting(env.VITE_API_BASE_URL, DEFAULT_API_BASE_URL), 'VITE_API_BASE_URL');
  const images = originOf(setting(env.VITE_IMAGE_BASE_URL, DEFAULT_IMAGE_BASE_URL), 'VITE_IMAGE_BASE_URL');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${images} blob: data:`,
    "font-src 'self' data:",
    `connect-src ${api === images ? api : `${api} ${images}`}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Adds the policy to index.html in builds only: the dev server's hot reload needs inline scripts and a socket. */
export function contentSecurityPolicyPlugin(env: CspSettings): Plugin {
  return {
    name: 'orvella-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
