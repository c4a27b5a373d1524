// In a browser the stack navigator reads one thing of react-native's through a namespace import,
// which would bring every module of react-native-web into the start's scripts: this is that thing.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
