import core from './core';
import frame from './frame';
import quran from './quran';
import prayer from './prayer';
import plan from './plan';
import recite from './recite';
import library from './library';

// One key index over every area's texts; fixed at build time.
export const messageCatalogue = { ...core, ...frame, ...quran, ...prayer, ...plan, ...recite, ...library } as const;

export type MessageKey = keyof typeof messageCatalogue;
