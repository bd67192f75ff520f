import { createStore } from 'jotai';

/** The one store of observable values, made at start-up; controllers are handed it as `store`. */
export const appStore = createStore();

/** What the app reads and writes observable values through: the store itself, or an operation's view of it. */
export type Store = Pick<ReturnType<typeof createStore>, 'get' | 'set' | 'sub'>;
