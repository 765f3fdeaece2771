import { mapImageSizes, type RawPostMap, rawCardImage } from '@/models/post';

import { PostCard } from './PostCard';
import { useRawPostCard } from './usePostJsonCard';

/** One post card drawn from an untyped post map; the Post is made only when opened. */
export function RawPostCard({ map, testID }: { map: RawPostMap; testID?: string }) {
  const { title, date, open } = useRawPostCard(map);

  return (
    <PostCard
      title={title}
      date={date}
      imageUrl={rawCardImage(map)}
      imageSizes={mapImageSizes(map)}
      inset={8}
      onPress={open}
      testID={testID}
    />
  );
}
