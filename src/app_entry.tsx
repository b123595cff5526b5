// The phones load one bundle: the app's start-up and root come straight from `main`.
export { App, main } from './main';
