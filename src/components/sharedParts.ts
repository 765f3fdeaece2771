// What the screens drawn after the first one share, in one piece of code of its own: the icon
// sets with their font loader and the title bar. The home screen asks for it in its second pass;
// every later screen is loaded with it. Shared by two of them without it, each of these would
// sit in the code the page loads at start-up.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

export { BackButton } from './BackButton';
export { FontAwesome6 } from './fontAwesome6';
export { TitleBar } from './TitleBar';
