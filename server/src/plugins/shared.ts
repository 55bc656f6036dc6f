import type { FastifyPluginAsync } from 'fastify';

/**
 * Lets a plugin's hooks and handlers apply to the whole server instead of
 * its own scope (what fastify-plugin does).
 */
export function global<T extends FastifyPluginAsync<never>>(plugin: T): T {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
