// What the stack navigator's web build takes from react-native. Its own module imports the whole
// namespace, which on the web evaluates every react-native-web export at the first page change.
// @ts-expect-error React Native's types dropped InteractionManager; react-native-web still has it.
export { InteractionManager } from 'react-native';
