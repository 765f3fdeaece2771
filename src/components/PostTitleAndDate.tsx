import { Text, type StyleProp, type TextStyle } from 'react-native';

interface PostTitleAndDateProps {
  title: string;
  /** The display date; no date line when undefined. */
  date: string | undefined;
  titleStyle: StyleProp<TextStyle>;
  dateStyle: StyleProp<TextStyle>;
  testID?: string;
}

/** A post's title on at most two lines, cut with an ellipsis, and its date below it. */
export function PostTitleAndDate({
  title,
  date,
  titleStyle,
  dateStyle,
  testID,
}: PostTitleAndDateProps) {
  return (
    <>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={titleStyle}
        testID={testID && `${testID}-title`}
      >
        {title}
      </Text>
      {date === undefined ? null : (
        <Text style={dateStyle} testID={testID && `${testID}-date`}>
          {date}
        </Text>
      )}
    </>
  );
}
