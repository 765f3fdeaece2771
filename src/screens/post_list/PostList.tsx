import type { RawPostMap } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import { formatPostDate, rawCardImage, tryFromRawMap } from '../../models/post';
import { PostCard } from './PostCard';

/** One post card drawn from an untyped post map; the Post is made only when opened. */
export function PostList({ map, testID }: { map: RawPostMap; testID?: string }) {
  const navigation = useAppNavigation();
  const title = typeof map.title === 'string' ? map.title : '';
  const date = typeof map.date === 'string' ? formatPostDate(map.date) : undefined;

  const open = () => {
    const post = tryFromRawMap(map);
    // A map the reading screen cannot be built from leaves the card inert.
    if (post) navigation.push('Detail', { post });
  };

  return (
    <PostCard
      title={title}
      date={date}
      imageUrl={rawCardImage(map)}
      inset={8}
      onPress={open}
      testID={testID}
    />
  );
}
