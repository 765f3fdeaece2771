import { mapImageSizes, type PostJson, postJsonCardImage } from '@/models/post';

import { PostCard } from './PostCard';
import { usePostJsonCard } from './usePostJsonCard';

/** One post card drawn from an untyped post map; the Post is made only when opened. */
export function PostJsonCard({ map, testID }: { map: PostJson; testID?: string }) {
  const { title, date, open } = usePostJsonCard(map);

  return (
    <PostCard
      title={title}
      date={date}
      imageUrl={postJsonCardImage(map)}
      imageSizes={mapImageSizes(map)}
      inset={8}
      onPress={open}
      testID={testID}
    />
  );
}
