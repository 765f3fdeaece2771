import { chooseRendition, type Box } from '@/models/rendition';

interface Candidate {
  url: string;
  /** Width in device pixels, from its `w` descriptor. */
  width: number;
}

/**
 * The candidates of a `srcset` that carry a width (`url 768w`), read as a browser reads them:
 * an address runs to the next space, commas inside it belong to it, and a trailing comma ends
 * a candidate without descriptors. Candidates without a usable width are left out.
 */
export function srcsetCandidates(srcset: string): Candidate[] {
  const out: Candidate[] = [];
  let at = 0;
  while (at < srcset.length) {
    while (at < srcset.length && /[\s,]/.test(srcset.charAt(at))) at++;
    const urlStart = at;
    while (at < srcset.length && !/\s/.test(srcset.charAt(at))) at++;
    let url = srcset.slice(urlStart, at);
    let descriptors = '';
    if (url.endsWith(',')) {
      url = url.replace(/,+$/, '');
    } else {
      const end = srcset.indexOf(',', at);
      descriptors = srcset.slice(at, end < 0 ? srcset.length : end);
      at = end < 0 ? srcset.length : end + 1;
    }
    const width = /^\s*([1-9]\d*)w\s*$/.exec(descriptors);
    if (url && width) out.push({ url, width: Number(width[1]) });
  }
  return out;
}

/** The positive number an attribute such as width="300" holds, if any. */
function dimension(value: string | undefined): number | undefined {
  const number = Number(value);
  return value && Number.isFinite(number) && number > 0 ? number : undefined;
}

/**
 * The picture to load for a body picture drawn whole in `box` at `density`: the `srcset`
 * rendition that the one picture rule picks (chooseRendition), else `src`. WordPress lists its
 * renditions (300w, 768w, …) beside a `src` that is often the full-size file, so this is what
 * keeps body pictures light. A rendition's height comes from the picture's own proportions
 * (its width and height attributes); without them, the box's are assumed, so that the width
 * alone decides.
 */
export function pictureSource(
  img: { src: string; srcset?: string; width?: string; height?: string },
  box: Box,
  density: number,
): string {
  const [w, h] = [dimension(img.width), dimension(img.height)];
  const ratio = w && h ? h / w : box.width > 0 ? box.height / box.width : 1;
  const renditions = srcsetCandidates(img.srcset ?? '').map((c) => ({
    url: c.url,
    width: c.width,
    height: c.width * ratio,
  }));
  return chooseRendition(renditions, box, density, 'contain')?.url ?? img.src;
}
