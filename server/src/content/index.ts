/** The content service over the shipped seed, as the reference back end mounts it. */
import { buildSeed } from '../seed/index';
import { createContentService } from './service';

export const contentService = createContentService(buildSeed);
