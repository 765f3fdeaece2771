// The tab bar and the shade it shares with the sub-category tiles, drawn with react-native-svg,
// in code of its own: the home screen asks for it in its second pass, the screens that draw
// either are loaded with it, and the introduction, which draws neither, goes without.
export { BottomTabBar } from './BottomTabBar';
export { FadeToBlack } from './FadeToBlack';
