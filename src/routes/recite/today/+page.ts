/*
 * Each load of this route returns what recitationGuard() gives it.
 */
import { recitationGuard } from '$frame/nav';

export const load = () => recitationGuard();
