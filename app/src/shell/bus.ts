import { Emitter } from './eventChannel';

/** The global event bus between pages. */
export const bus = new Emitter();
