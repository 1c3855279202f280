import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Policy of the built client: its own scripts, styles, API and pictures. Measured with the
 * browser: the toolkit's runtime inserts <style> elements (style-src-elem needs 'unsafe-inline';
 * style-src carries it too for browsers without the -elem/-attr directives), no style attribute
 * is needed (styles go through classes or the CSSOM), and the page icon is a data: address.
 * Pictures may be https addresses elsewhere: a Facebook profile picture is kept as one.
 */
export const CLIENT_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'style-src-elem': ["'self'", "'unsafe-inline'"],
  'style-src-attr': ["'none'"],
  'img-src': ["'self'", 'data:', 'https:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export function policyText(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'));
  return [...blocks].map((m) => sha256(m[1]));
}

/**
 * Policy of a page the server writes: nothing but its own pictures, form and the inline
 * style and script blocks it carries, allowed by their hashes.
 */
export function pagePolicy(html: string): string {
  const styles = inlineHashes(html, 'style');
  const scripts = inlineHashes(html, 'script');
  return policyText({
    'default-src': ["'none'"],
    'img-src': ["'self'"],
    'style-src': styles.length ? styles : ["'none'"],
    ...(scripts.length ? { 'script-src': scripts } : {}),
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/** The client's policy, allowing by their hashes the inline scripts its page carries. */
export function clientPolicy(indexHtml = ''): typeof CLIENT_POLICY {
  return { ...CLIENT_POLICY, 'script-src': [...CLIENT_POLICY['script-src'], ...inlineHashes(indexHtml, 'script')] };
}

/**
 * Security headers on every answer (the pages written by the server replace the policy with
 * their own). Only headers are set: caching and compression stay with whoever serves the body.
 * `indexHtml`: the client's page, whose inline scripts the policy allows.
 */
export async function registerSecurityHeaders(app: FastifyInstance, indexHtml?: string): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: clientPolicy(indexHtml) },
    // The phone app's web view (capacitor://localhost) shows the pictures from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The demo server speaks plain HTTP; HTTPS in front of it decides about HSTS.
    strictTransportSecurity: false,
  });
}
