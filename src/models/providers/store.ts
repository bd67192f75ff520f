import { createStore } from 'jotai';

/** The one store of observable values, made at start-up; controllers are handed it as `store`. */
export const appStore = createStore();

export type Store = ReturnType<typeof createStore>;
