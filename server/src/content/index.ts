/** The content service over the shipped seed, as the reference back end mounts it. */
import { buildSeed } from '../seed/index';
import { createContentService } from './service';
import { kWordProblemQuestions } from './word_problem_questions';

export const contentService = createContentService(buildSeed, kWordProblemQuestions);
