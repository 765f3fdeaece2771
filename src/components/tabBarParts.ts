// The tab bar and the drawing library it shares with the sub-category tiles, in code of its own:
// the home screen asks for it in its second pass, the screens that draw either are loaded with
// it, and the introduction, which draws neither, goes without.
export * as svg from 'react-native-svg';

export { BottomTabBar } from './BottomTabBar';
