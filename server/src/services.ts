/** The services the reference back end mounts, in order. */
import type { ServiceModule } from './http/service_plugin';
import { adSlotService } from './adslot/adslot_service';
import { contentService } from './content/index';
import { crashService } from './crash/crash_service';
import { ocrService } from './ocr/service';
import { webSearchService } from './web_search/index';

/**
 * contentService must stay ahead of webSearchService, which reads app.contentStore as soon as it
 * is mounted and throws if it is not there yet.
 */
export const kServices: ServiceModule[] = [contentService, webSearchService, crashService, adSlotService, ocrService];
