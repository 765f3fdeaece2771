import { type PostJson, formatPostDate, tryFromPostJson } from '@/models/post';
import { useAppNavigation } from '@/navigation/useAppNavigation';

/**
 * What a card or row drawn from an untyped post map shows, and its tap: the Post is made only
 * when opened, and a map that cannot make one leaves the card inert.
 */
export function usePostJsonCard(map: PostJson) {
  const navigation = useAppNavigation();
  const title = typeof map.title === 'string' ? map.title : '';
  const date = typeof map.date === 'string' ? formatPostDate(map.date) : undefined;
  const open = () => {
    const post = tryFromPostJson(map);
    if (post) navigation.push('Detail', { post });
  };
  return { title, date, open };
}
