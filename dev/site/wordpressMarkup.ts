// Posts whose bodies are what WordPress itself sends: the classic editor's caption shortcode and
// pasted fixed widths, the block editor's blocks, embeds and `srcset` renditions, and the
// remnants of shortcodes whose plugin is gone. They sit in a hidden category (out of the newest
// posts, the category lists and the search); the `wordpress` scenario puts them first among the
// newest posts. Picture names end in their size (`-768x432`), and the demo site draws them so.
import type { CategoryRecord, PostRecord } from './records';

/**
 * The `hidden` flag is what keeps these posts out of the ordinary answers: `visiblePosts` in
 * site.ts drops a post as soon as one of its category slugs resolves to a hidden record. That
 * lookup goes through the dataset's `CATEGORIES`, so this record has to be listed there for the
 * flag to count. Asking for the slug by name still works, because `categoryPosts` filters `POSTS`
 * without looking at the flag. With `parent: null`, no other category lists it as a child.
 */
export const WORDPRESS_CATEGORY: CategoryRecord = {
  id: 903,
  slug: 'exemples-wordpress',
  name: 'Exemples WordPress',
  parent: null,
  image: false,
  hidden: true,
};

/**
 * The ids are constants rather than positions in a list, so a post can be named without depending
 * on its order. Each must stay unique in the dataset, since site.ts keys its search text by post
 * id.
 */
export const WORDPRESS_CLASSIC_POST_ID = 970001;
export const WORDPRESS_BLOCKS_POST_ID = 970002;
export const WORDPRESS_SRCSET_POST_ID = 970003;

/** The `srcset` post's landscape picture: its renditions, as WordPress lists them. */
export const SRCSET_LANDSCAPE = {
  name: 'resultat-bfem-liste',
  src: 1024,
  widths: [1024, 300, 768, 1536],
  /** Height for a given width (16:9). */
  heightFor: (width: number) => Math.round((width * 9) / 16),
} as const;

/** The `srcset` post's portrait notice (2:3). */
export const SRCSET_PORTRAIT = {
  name: 'resultat-bfem-affiche',
  src: 683,
  widths: [683, 200, 768, 1024],
  // Rounded down, unlike the landscape picture. A width of 683 gives 1024.5, so 1024 here, where
  // `Math.round` would give 1025 and change both the `height` attribute and the file name. The
  // other widths come out whole: 200 gives 300, 768 gives 1152 and 1024 gives 1536.
  heightFor: (width: number) => Math.floor((width * 3) / 2),
} as const;

/** A picture sent with `src` only (no renditions). */
export const SRC_ONLY_PICTURE = 'resultat-bfem-centre-640x360';

/**
 * Shared by the classic and the block bodies, so a change here shows in both. It goes as it is
 * into a double-quoted `src`: a value holding a quote would end the attribute early.
 */
export const EMBED_YOUTUBE_SRC = 'https://www.youtube.com/embed/Xk2o9pA7yQc?feature=oembed';
/**
 * Used once, in the block body, as a bare `iframe` with no figure around it. Like the video
 * address, it is put into the attribute without escaping.
 */
export const EMBED_MAPS_SRC =
  'https://www.google.com/maps/embed?pb=!1m18!1m12!1m3!1d3859.1!2d-17.46!3d14.69!2m3!1f0!2f0!3f0!3m2!1i1024!2i768!4f13.1!3m3!1m2!1s0x0%3A0x0!2sUCAD!5e0!3m2!1sfr!2ssn!4v1700000000000';

/** The block post's headings, h1 to h6, as the reader sees them. */
export const BLOCKS_HEADINGS = [
  'Bourses d’excellence 2026',
  'Qui peut postuler ?',
  'Les séries concernées',
  'Les étapes',
  'Calendrier',
  'Source : communiqué du ministère',
] as const;

/**
 * The shape that both exported pictures and the gallery's inline object satisfy. `widths` has to
 * be `readonly`, because `as const` turns the exported lists into readonly tuples, which
 * TypeScript refuses where a mutable array is expected.
 */
type Rendition = { name: string; widths: readonly number[]; heightFor: (w: number) => number };

/**
 * The one place where a size becomes part of a name, so that `src` and `srcset` agree:
 * `resultat-bfem-liste` at 1024 by 576 gives `resultat-bfem-liste-1024x576.png`.
 */
const file = (site: string, name: string, w: number, h: number) =>
  `${site}/images/${name}-${w}x${h}.png`;

/**
 * Lists the renditions in the order of `widths`, which starts with the width used for `src` and is
 * not sorted. Each height comes from the picture's own `heightFor`, so the rounding chosen there
 * decides the file names.
 */
function srcset(site: string, r: Rendition): string {
  // For the landscape picture this starts with `…-1024x576.png 1024w, …-300x169.png 300w`: 300 × 9
  // / 16 is 168.75, rounded to 169. The `w` descriptor repeats the width in the name, and browsers
  // choose a candidate by it.
  return r.widths.map((w) => `${file(site, r.name, w, r.heightFor(w))} ${w}w`).join(', ');
}

/** An `img` as WordPress 6 writes it for a block-editor picture at its "large" size. */
function blockImage(site: string, r: Rendition & { src: number }, id: number, alt: string) {
  // Computed once for both the `height` attribute and the file name, so they cannot disagree.
  const h = r.heightFor(r.src);
  // `alt` is inserted without escaping, so callers pass text free of double quotes. The string has
  // to begin with `<img `, followed by a space, because the gallery in `blocksBody` replaces
  // exactly that to add an attribute. The `auto` keyword in `sizes` applies to lazily loaded
  // images, which `loading="lazy"` makes this one.
  return (
    `<img decoding="async" loading="lazy" width="${r.src}" height="${h}" ` +
    `src="${file(site, r.name, r.src, h)}" alt="${alt}" class="wp-image-${id}" ` +
    `srcset="${srcset(site, r)}" sizes="auto, (max-width: ${r.src}px) 100vw, ${r.src}px" />`
  );
}

/**
 * Gathers the fixed widths and leftovers that a reader's layout has to cope with: boxes from 600
 * to 820 pixels wide, a picture whose inline style says 640 pixels while its attributes say 300 by
 * 200, shortcodes left as plain text, and a long address with no space to break at. `site` goes
 * only into picture addresses; the other links are absolute.
 */
function classicBody(site: string): string {
  // The line breaks inside the template are part of the content. Sizes are written by hand here,
  // so a picture's name, `width` and `height` have to be changed together. The second caption box
  // is 10 pixels wider than its picture (710 for 700), and the table's four cells of 205 pixels
  // add up to its 820.
  return `<p>La Direction de l&#8217;Administration générale annonce l&#8217;ouverture d&#8217;un concours direct pour le recrutement de <strong>200 agents administratifs</strong>. Les candidats doivent déposer leur dossier avant le 15 mars.</p>
<figure id="attachment_4512" aria-describedby="caption-attachment-4512" style="width: 600px" class="wp-caption aligncenter"><img loading="lazy" decoding="async" class="size-full wp-image-4512" src="${site}/images/concours-avis-officiel-600x400.png" alt="Avis officiel du concours" width="600" height="400" /><figcaption id="caption-attachment-4512" class="wp-caption-text">L&#8217;avis officiel, tel qu&#8217;affiché au ministère.</figcaption></figure>
<p>[contact-form-7 id=&#8221;87&#8243; title=&#8221;Inscription au concours&#8221;]</p>
<h2>Pièces à fournir</h2>
<p>Le dossier comprend les pièces suivantes&nbsp;:</p>
<ul>
<li>une demande manuscrite adressée au ministre&nbsp;;</li>
<li>un extrait d&#8217;acte de naissance&nbsp;;</li>
<li>une copie légalisée du diplôme.</li>
</ul>
<p><img loading="lazy" decoding="async" class="alignright size-medium wp-image-4513" style="width: 640px; height: auto;" src="${site}/images/demarche-legalisation-300x200.png" alt="" width="300" height="200" />La légalisation se fait à la mairie ou au commissariat. Le formulaire se télécharge sur https://www.servicepublic.gouv.sn/index.php/demarche_administrative/demande/formulaire_de_candidature_concours_direct_2026.</p>
<div id="attachment_4514" style="width: 710px" class="wp-caption alignnone"><img aria-describedby="caption-attachment-4514" loading="lazy" decoding="async" class="size-large wp-image-4514" src="${site}/images/concours-centres-700x467.png" alt="" width="700" height="467" /><p id="caption-attachment-4514" class="wp-caption-text">Les centres d&#8217;examen de la session précédente.</p></div>
<p>[su_note note_color=&#8221;#fff3cd&#8221;]Attention&nbsp;: aucun dossier ne sera reçu après la date limite.[/su_note]</p>
<div style="width: 760px; border: 1px solid #dddddd; padding: 10px;"><strong>Encadré&nbsp;:</strong> les épreuves écrites ont lieu dans les quatorze chefs-lieux de région.</div>
<table style="width: 820px; border-collapse: collapse;" border="1">
<tbody>
<tr>
<td style="width: 205px;"><strong>Épreuve</strong></td>
<td style="width: 205px;"><strong>Durée</strong></td>
<td style="width: 205px;"><strong>Coefficient</strong></td>
<td style="width: 205px;"><strong>Observations</strong></td>
</tr>
<tr>
<td style="width: 205px;">Culture générale</td>
<td style="width: 205px;">4 heures</td>
<td style="width: 205px;">3</td>
<td style="width: 205px;">Dissertation sur un sujet d&#8217;actualité</td>
</tr>
<tr>
<td style="width: 205px;">Note de synthèse</td>
<td style="width: 205px;">3 heures</td>
<td style="width: 205px;">2</td>
<td style="width: 205px;">À partir d&#8217;un dossier de 20 pages</td>
</tr>
</tbody>
</table>
<p><iframe loading="lazy" title="Présentation du concours" width="640" height="360" src="${EMBED_YOUTUBE_SRC}" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe></p>
<p>Plus d&#8217;informations sur <a href="https://www.fonctionpublique.gouv.sn/" target="_blank" rel="noopener">le site de la Fonction publique</a>.</p>`;
}

/**
 * Exercises one block after another: all six heading levels, lists nested in lists, a table of six
 * columns, a gallery, buttons, columns and three kinds of embed. The headings are taken from
 * `BLOCKS_HEADINGS` by position, so the list's order decides which text gets which level.
 */
function blocksBody(site: string): string {
  // Builds a 3:2 picture with three renditions: 1024 gives a height of 683, 300 gives 200 and 768
  // gives 512. `replace` with a string pattern changes the first match only, which is enough for
  // the single `img` that `blockImage` returns. The same id ends up in `data-id` and in the
  // `wp-image-` class.
  const galleryImage = (name: string, id: number) =>
    `<figure class="wp-block-image size-large">${blockImage(
      site,
      { name, src: 1024, widths: [1024, 300, 768], heightFor: (w) => Math.round((w * 2) / 3) },
      id,
      '',
    ).replace('<img ', `<img data-id="${id}" `)}</figure>`;
  // The two video embeds differ on purpose of coverage: the YouTube figure holds a ready `iframe`,
  // the Vimeo one only the bare address as text, so code that reads embeds meets both forms.
  return `<h1 class="wp-block-heading">${BLOCKS_HEADINGS[0]}</h1>
<p>Le ministère de l&#8217;Enseignement supérieur ouvre la campagne des bourses d&#8217;excellence pour les nouveaux bacheliers. Voici tout ce qu&#8217;il faut savoir.</p>
<h2 class="wp-block-heading">${BLOCKS_HEADINGS[1]}</h2>
<p>Les bacheliers de l&#8217;année, avec une mention <em>Bien</em> au moins.</p>
<h3 class="wp-block-heading">${BLOCKS_HEADINGS[2]}</h3>
<ul class="wp-block-list">
<li>Séries scientifiques
<ul class="wp-block-list">
<li>S1 et S2</li>
<li>S3 (techniques)</li>
</ul>
</li>
<li>Séries littéraires
<ul class="wp-block-list">
<li>L1 et L2</li>
</ul>
</li>
</ul>
<h4 class="wp-block-heading">${BLOCKS_HEADINGS[3]}</h4>
<ol class="wp-block-list">
<li>Créer un compte sur la plateforme
<ol class="wp-block-list">
<li>Saisir son numéro de table</li>
<li>Confirmer son adresse électronique</li>
</ol>
</li>
<li>Déposer les pièces numérisées</li>
</ol>
<h5 class="wp-block-heading">${BLOCKS_HEADINGS[4]}</h5>
<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr><th>Région</th><th>Dépôt des dossiers</th><th>Entretiens</th><th>Résultats</th><th>Montant mensuel</th><th>Contact</th></tr></thead><tbody><tr><td>Dakar</td><td>du 2 au 20 septembre</td><td>1<sup>er</sup> octobre</td><td>15 octobre</td><td>60&nbsp;000 FCFA</td><td>bourses-dakar@education.sn</td></tr><tr><td>Saint-Louis</td><td>du 5 au 22 septembre</td><td>3 octobre</td><td>17 octobre</td><td>60&nbsp;000 FCFA</td><td>bourses-stl@education.sn</td></tr><tr><td>Ziguinchor</td><td>du 5 au 22 septembre</td><td>4 octobre</td><td>18 octobre</td><td>60&nbsp;000 FCFA</td><td>bourses-zig@education.sn</td></tr></tbody></table><figcaption class="wp-element-caption">Calendrier indicatif, par région.</figcaption></figure>
<h6 class="wp-block-heading">${BLOCKS_HEADINGS[5]}</h6>
<blockquote class="wp-block-quote is-layout-flow wp-block-quote-is-layout-flow"><p>Les bourses d&#8217;excellence récompensent le travail des meilleurs élèves de toutes les régions.</p><cite>Le directeur des bourses</cite></blockquote>
<figure class="wp-block-gallery has-nested-images columns-default is-cropped wp-block-gallery-1 is-layout-flex wp-block-gallery-is-layout-flex">
${galleryImage('bourse-remise-diplomes', 71)}
${galleryImage('bourse-campus-ucad', 72)}
<figcaption class="blocks-gallery-caption wp-element-caption">La cérémonie de remise des bourses, l&#8217;an dernier.</figcaption></figure>
<div class="wp-block-buttons is-layout-flex wp-block-buttons-is-layout-flex">
<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="https://www.campusen.sn/">Postuler sur Campusen</a></div>
<div class="wp-block-button is-style-outline is-style-outline--1"><a class="wp-block-button__link wp-element-button" href="https://www.mesri.gouv.sn/communique-bourses.pdf">Télécharger le communiqué</a></div>
</div>
<div class="wp-block-columns is-layout-flex wp-container-core-columns-is-layout-1 wp-block-columns-is-layout-flex">
<div class="wp-block-column is-layout-flow wp-block-column-is-layout-flow" style="flex-basis:66.66%">
<p><strong>Bon à savoir&nbsp;:</strong> la bourse est versée chaque mois sur un compte bancaire ou mobile au nom de l&#8217;étudiant.</p>
</div>
<div class="wp-block-column is-layout-flow wp-block-column-is-layout-flow" style="flex-basis:33.33%">
<p>Renseignements&nbsp;: 33 800 00 00</p>
</div>
</div>
<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">
<iframe loading="lazy" title="Bourses d&#8217;excellence : comment postuler" width="500" height="281" src="${EMBED_YOUTUBE_SRC}" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>
</div><figcaption class="wp-element-caption">Le tutoriel vidéo du ministère.</figcaption></figure>
<figure class="wp-block-embed is-type-video is-provider-vimeo wp-block-embed-vimeo"><div class="wp-block-embed__wrapper">
https://vimeo.com/76979871
</div></figure>
<p>Le service des bourses se trouve sur le campus&nbsp;:</p>
<iframe src="${EMBED_MAPS_SRC}" width="600" height="450" style="border:0;" allowfullscreen="" loading="lazy" referrerpolicy="no-referrer-when-downgrade"></iframe>
<pre class="wp-block-code"><code>Objet : demande de bourse d'excellence, session 2026, numéro de table 2026-S2-004512</code></pre>
<hr class="wp-block-separator has-alpha-channel-opacity"/>
<p>Vérifiez votre <code>numéro de table</code> avant de valider.</p>`;
}

/**
 * Three pictures, three cases: a landscape one and a portrait one with renditions, then one with
 * `src` alone. The last does not go through `blockImage`, which would add `srcset` and `sizes`.
 */
function srcsetBody(site: string): string {
  // `SRC_ONLY_PICTURE` already ends in its size, so only `.png` is added to it. Its `width` and
  // `height` of 640 and 360 are typed by hand and have to follow that name.
  return `<p>Les listes des admis au BFEM ont été affichées ce matin dans les inspections d&#8217;académie. Voici les photos prises à Dakar.</p>
<figure class="wp-block-image size-large">${blockImage(site, SRCSET_LANDSCAPE, 5120, 'La liste des admis affichée')}<figcaption class="wp-element-caption">La liste affichée à l&#8217;inspection d&#8217;académie de Dakar.</figcaption></figure>
<p>L&#8217;affiche officielle rappelle les dates des inscriptions en seconde.</p>
<figure class="wp-block-image size-large">${blockImage(site, SRCSET_PORTRAIT, 5121, 'L’affiche des inscriptions')}</figure>
<p>Le centre d&#8217;examen du lycée Blaise-Diagne&nbsp;:</p>
<figure class="wp-block-image size-full"><img decoding="async" loading="lazy" width="640" height="360" src="${site}/images/${SRC_ONLY_PICTURE}.png" alt="" class="wp-image-5122"/></figure>
<p>Les relevés de notes seront disponibles la semaine prochaine.</p>`;
}

/** The posts, with `site` standing for the site's address in their bodies. */
export function wordpressPosts(site: string): PostRecord[] {
  // Listed newest first. The dates share one format without a time zone, which lets site.ts order
  // them by comparing strings. When `site` is the dataset's `SITE_TOKEN`, `postJson` replaces it
  // with the address of the answering site. `image` is a name without folder or extension, which
  // `postJson` adds.
  return [
    {
      id: WORDPRESS_CLASSIC_POST_ID,
      date: '2021-03-02T09:15:00',
      slug: 'concours-agents-administratifs-editeur-classique',
      title: 'Concours : 200 agents administratifs (éditeur classique)',
      content: classicBody(site),
      categories: [WORDPRESS_CATEGORY.slug],
      image: 'concours-agents',
    },
    {
      id: WORDPRESS_BLOCKS_POST_ID,
      date: '2021-03-01T10:30:00',
      slug: 'bourses-excellence-editeur-de-blocs',
      title: 'Bourses d’excellence 2026 (éditeur de blocs)',
      content: blocksBody(site),
      categories: [WORDPRESS_CATEGORY.slug],
      image: 'bourse-excellence-2026',
    },
    {
      id: WORDPRESS_SRCSET_POST_ID,
      date: '2021-02-28T18:00:00',
      slug: 'bfem-listes-affichees-photos',
      title: 'BFEM : les listes des admis affichées (photos)',
      content: srcsetBody(site),
      categories: [WORDPRESS_CATEGORY.slug],
      image: 'resultat-bfem',
    },
  ];
}
