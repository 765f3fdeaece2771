import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/**
 * Dark status-bar icons, light navigation-bar buttons. Set once, directly: the libraries'
 * components would queue a timer on every mount and unmount.
 */
export function applySystemBarStyles(): void {
  StatusBar.setStyle('dark');
  setNavigationBarStyle('light');
}
