/*
 * Builds this route's load function once, from redirectAlias given '/knowledge'.
 */
import { redirectAlias } from '$frame/nav';

export const load = redirectAlias('/knowledge');
