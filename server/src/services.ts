/** The services the reference back end mounts, in order. */
import type { ServiceModule } from './app';
import { contentService } from './content/index';
import { crashService } from './crash/crash_service';

export const kServices: ServiceModule[] = [contentService, crashService];
