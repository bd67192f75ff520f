import { atom } from 'jotai';

/** The index of the page the home screen shows; there is one page, so it stays 0. */
export const currentTabProvider = atom(0);
