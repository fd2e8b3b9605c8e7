/** The content service over the shipped seed, as the reference back end mounts it. */
import { buildSeed } from '../seed/index';
import { createContentService } from './service';
import { kProductionAnswerers } from '../answers/registry';

export const contentService = createContentService(buildSeed, kProductionAnswerers);
