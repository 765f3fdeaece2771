// The look of every screen, measured in the browser on the two commonest phone sizes. Each
// screen has its own file under e2e/layout/screens/: how a phone reaches it, and tables of rows
// `{ element, measure, value }`, an element (by testID or text), what is measured of it (a box
// edge, a gap to another element, a computed style) and the value the design gives, within
// 0.5 px or exactly. The page's clock is paused, so the home header's 10 s toggle and the
// introduction's 5 s advance are seen at known moments, and nothing moves between two
// measurements. Any difference fails the test with a line naming the phone, the screen, the
// element and both values.
import { after, before, test } from 'node:test';

import { closePhones, onEveryPhone, startPhones } from '../layout/phones';
import { categoryList } from '../layout/screens/categoryList';
import { home } from '../layout/screens/home';
import { infoPages } from '../layout/screens/infoPages';
import { introduction } from '../layout/screens/introduction';
import { reading } from '../layout/screens/reading';
import { search } from '../layout/screens/search';
import { subcategoryGrid } from '../layout/screens/subcategoryGrid';

before(startPhones);
after(closePhones);

for (const screen of [
  home,
  categoryList,
  subcategoryGrid,
  reading,
  search,
  infoPages,
  introduction,
]) {
  test(screen.title, () =>
    onEveryPhone((run) => screen.walk(run), { firstVisit: screen.firstVisit }),
  );
}
