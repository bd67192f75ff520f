import { createStore } from 'jotai';

/** The one store of observable values, made at start-up; controllers get it as `ref`. */
export const appStore = createStore();

export type Ref = ReturnType<typeof createStore>;
