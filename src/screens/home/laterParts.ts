// What the home screen draws only in its second pass, in code of its own: the tab bar and its
// drawing library are then no part of the first screen's code.
export { BottomTabBar } from '@/components/BottomTabBar';
