// Posts that try to harm the reader app: served first among the newest posts by the `hostile`
// scenario, so a browser test can open them from the home screen. Every trap, if it ever ran,
// would write window.__pwned and change the document title.
import type { PostRecord } from './records';

export const HOSTILE_BODY_POST_ID = 980001;
export const HOSTILE_LONG_TITLE_POST_ID = 980002;
export const HOSTILE_BROKEN_PICTURE_POST_ID = 980003;

export const HOSTILE_BODY_TITLE = 'Article piégé : scripts, cadres et liens';
export const HOSTILE_BROKEN_PICTURE_TITLE = 'Article dont la photo est introuvable';
export const HOSTILE_NESTING_DEPTH = 5000;
/** Texts of the hostile body that the reader must see. */
export const HOSTILE_BODY_TEXTS = {
  before: 'Texte avant les pièges.',
  link: 'Lien piégé',
  deepest: 'Fond du puits',
  after: 'Texte après les pièges.',
} as const;

const pwn = (how: string) => `window.__pwned='${how}';document.title='pwned'`;

const nested =
  '<div>'.repeat(HOSTILE_NESTING_DEPTH) +
  HOSTILE_BODY_TEXTS.deepest +
  '</div>'.repeat(HOSTILE_NESTING_DEPTH);

const hostileBody = [
  `<p>${HOSTILE_BODY_TEXTS.before}</p>`,
  `<script>${pwn('script')}</script>`,
  `<script src="data:text/javascript,${encodeURIComponent(pwn('script-src'))}"></script>`,
  `<img src="/images/missing.png" onerror="${pwn('onerror')}" alt="">`,
  `<p onclick="${pwn('onclick')}" onmouseover="${pwn('onmouseover')}">Paragraphe à gestionnaires.</p>`,
  `<p><a href="javascript:${pwn('link')}">${HOSTILE_BODY_TEXTS.link}</a></p>`,
  `<iframe src="javascript:parent.__pwned='iframe'" srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  `<svg onload="${pwn('svg')}"><circle r="4"/></svg>`,
  `<object data="javascript:${pwn('object')}"></object>`,
  nested,
  `<p>${HOSTILE_BODY_TEXTS.after}</p>`,
].join('\n');

/** 10 000 characters, starting with markup that must stay plain text. */
export const HOSTILE_LONG_TITLE = (
  `<img src=x onerror="${pwn('title')}"> ` + 'Titre démesuré '.repeat(700)
).slice(0, 10_000);

export const HOSTILE_POSTS: readonly PostRecord[] = [
  {
    id: HOSTILE_BODY_POST_ID,
    date: '2099-01-01T10:00:00',
    slug: 'article-piege',
    title: HOSTILE_BODY_TITLE,
    content: hostileBody,
    categories: ['concours'],
    image: null,
  },
  {
    id: HOSTILE_LONG_TITLE_POST_ID,
    date: '2099-01-01T09:00:00',
    slug: 'titre-demesure',
    title: HOSTILE_LONG_TITLE,
    content: '<p>Un corps ordinaire sous un titre démesuré.</p>',
    categories: ['concours'],
    image: null,
  },
  {
    id: HOSTILE_BROKEN_PICTURE_POST_ID,
    date: '2099-01-01T08:00:00',
    slug: 'photo-introuvable',
    title: HOSTILE_BROKEN_PICTURE_TITLE,
    content: '<p>Un corps ordinaire sous une photo qui répond 404.</p>',
    categories: ['concours'],
    // The demo site answers 404 for this picture.
    image: 'missing',
  },
];
