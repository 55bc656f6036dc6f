// Security headers on every reply. The web app runs under a Content Security
// Policy: scripts from this origin plus the inline start script of
// index.html, allowed by its hash (read from the served file, so a new build
// is right without a restart); pictures and API calls only to the hosts the
// app is configured with; no plugins, no framing by other pages.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { global } from './shared.ts';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const EXECUTABLE_TYPE =
  /^(|text\/javascript|application\/javascript|module|text\/ecmascript|application\/ecmascript)$/i;

function attribute(attributes: string, name: string): string | undefined {
  const m = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(
    attributes,
  );
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : undefined;
}

export interface PageFacts {
  /** 'sha256-…' of every inline script the browser runs. */
  scriptHashes: string[];
  /** Origins the page's early start script sends its requests to. */
  apiOrigins: string[];
}

function origin(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const { origin: o } = new URL(url);
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

/** What the policy must allow of one index.html. */
export function pageFacts(html: string): PageFacts {
  const scriptHashes: string[] = [];
  const apiOrigins = new Set<string>();
  for (const [, attributes = '', body = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (attribute(attributes, 'src') !== undefined) continue;
    const type = attribute(attributes, 'type') ?? '';
    if (EXECUTABLE_TYPE.test(type.trim())) {
      scriptHashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    } else if (/^application\/json$/i.test(type.trim())) {
      // The start script's settings: where its first requests go.
      try {
        const config = JSON.parse(body) as Record<string, unknown>;
        for (const key of ['API_URL', 'PASSPORT_API_URL', 'RESOURCE_URL']) {
          const o = origin(config[key]);
          if (o) apiOrigins.add(o);
        }
      } catch {
        // Not ours to judge; it allows nothing.
      }
    }
  }
  return { scriptHashes, apiOrigins: [...apiOrigins] };
}

export interface PolicyHosts {
  /** Where the pictures and the servers are reached (PUBLIC_URL). */
  publicOrigin: string | undefined;
}

export function contentSecurityPolicy(page: PageFacts, hosts: PolicyHosts): string {
  const extra = (list: (string | undefined)[]) =>
    [...new Set(list.filter((s): s is string => Boolean(s)))].map((s) => ` ${s}`).join('');
  return [
    "default-src 'self'",
    `script-src 'self'${extra(page.scriptHashes)}`,
    // react-native-web writes its styles into style elements and attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra([hosts.publicOrigin, ...page.apiOrigins])}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra([hosts.publicOrigin, ...page.apiOrigins])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    // The agreement documents are shown in a sandboxed srcdoc frame; nothing is framed from elsewhere.
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** index.html read again only when it changes. */
function pageReader(index: string): () => PageFacts {
  let known: { key: string; facts: PageFacts } | undefined;
  const none: PageFacts = { scriptHashes: [], apiOrigins: [] };
  return () => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(index);
    } catch {
      return none;
    }
    const key = `${stat.mtimeMs}:${stat.size}`;
    if (known?.key !== key) known = { key, facts: pageFacts(fs.readFileSync(index, 'utf8')) };
    return known.facts;
  };
}

export const securityHeaders: FastifyPluginAsync = global(async (app) => {
  const { settings } = app;
  const facts = pageReader(path.join(settings.webDir, 'index.html'));
  const hosts: PolicyHosts = { publicOrigin: origin(settings.publicUrl) };
  let policy = { facts: facts(), text: '' };
  policy.text = contentSecurityPolicy(policy.facts, hosts);
  app.addHook('onRequest', async (request, reply) => {
    // A page load looks at index.html again; other replies keep the last policy.
    if (request.method === 'GET' && /text\/html/.test(request.headers.accept ?? '')) {
      const current = facts();
      if (policy.facts !== current)
        policy = { facts: current, text: contentSecurityPolicy(current, hosts) };
    }
    reply
      .header('Content-Security-Policy', policy.text)
      .header('Referrer-Policy', 'strict-origin-when-cross-origin')
      .header('Cross-Origin-Opener-Policy', 'same-origin')
      .header('X-Frame-Options', 'DENY');
  });
});
