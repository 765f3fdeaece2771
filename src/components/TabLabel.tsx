import { Text } from 'react-native';

import { tabLabelStyle } from './tabLabelStyle';

/** A bottom-bar tab's name: large system text shrinks back to the slot's width, never cut. */
export function TabLabel({ label, testID }: { label: string; testID?: string }) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={tabLabelStyle.text} testID={testID}>
      {label}
    </Text>
  );
}
