/**
 * A service of the server: a Fastify plugin given the server's settings.
 * The server registers each without encapsulation, so that what one
 * decorates the server with (the content store) the services after it see;
 * each closes what it opened in an `onClose` hook, which Fastify runs when
 * the server closes (or fails to start after it was registered).
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from '../config';

export interface ServiceOptions {
  config: ServerConfig;
}

export type ServiceModule = FastifyPluginAsync<ServiceOptions>;

/** `service` as a plugin of the server itself: Fastify's documented "skip-override" mark. */
export function unencapsulated(service: ServiceModule): ServiceModule {
  const plugin: ServiceModule = (app: FastifyInstance, options: ServiceOptions) => service(app, options);
  Object.assign(plugin, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: service.name || 'service' });
  return plugin;
}
