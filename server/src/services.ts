/** The services the reference back end mounts, in order. */
import type { ServiceModule } from './app';

export const kServices: ServiceModule[] = [];
