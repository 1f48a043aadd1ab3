// One language's texts, a chunk of their own: a phone loads the language it shows, and another only when chosen.
export { default as translation } from './translation.json';
export { default as exceptions } from './exceptions.json';
