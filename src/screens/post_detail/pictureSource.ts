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

/**
 * The picture to load for a box `boxPixels` device pixels wide: the narrowest `srcset`
 * rendition at least that wide, else `src`. WordPress lists its renditions (300w, 768w, …)
 * beside a `src` that is often the full-size file, so this is what keeps body pictures light.
 */
export function pictureSource(src: string, srcset: string | undefined, boxPixels: number): string {
  const wideEnough = srcsetCandidates(srcset ?? '')
    .filter((c) => c.width >= boxPixels)
    .sort((a, b) => a.width - b.width);
  return wideEnough[0]?.url ?? src;
}
