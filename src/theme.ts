// Shared colours and sizes.
export const colors = {
  brandBlue: '#0349AB',
  primary: '#2196F3',
  blueAccent: '#448AFF',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  /** grey at 80 % */
  greyDate: '#9E9E9ECC',
  /** grey at 70 % */
  greyHint: '#9E9E9EB3',
  /** black at 70 % */
  black70: '#000000B3',
  /** white at 60 % */
  white60: '#FFFFFF99',
  /** white at 24 % */
  white24: '#FFFFFF3D',
  red: '#F44336',
  redAccent: '#FF5252',
  green: '#4CAF50',
  panel: '#F6F8FF',
  searchButton: '#3764CD',
  cursor: '#090C42',
  aLaUne: '#EF1F03',
  recrutement: '#D65403',
  detailBar: '#0768F9',
  backButton: '#9E9E9E80',
  siteButton: '#0B65E3',
  dotInactive: '#BDBDBD',
  controlsPanel: '#000000DD',
  chipFill: '#448AFF1A',
  /** thin rules between table rows and contact rows */
  infoDivider: '#E0E0E0',
  /** secondary text under a label */
  infoSubtext: '#49454F',
  /** post body: captions and quote sources */
  bodyCaption: '#616161',
  /** post body: code, table heads and embed cards */
  bodyFill: '#F1F3F6',
  /** post body: table and separator rules */
  bodyRule: '#D5D9E0',
} as const;

export const sizes = {
  bannerWidth: 320,
  bannerHeight: 50,
  bannerMargin: 10,
  cardHeight: 100,
  cardRadius: 15,
  thumbWidth: 90,
  thumbHeight: 65,
  sectionInset: 25,
  /** Horizontal inset of the reading screen's column (title, body, chips, teaser), both sides. */
  detailInset: 25,
} as const;

/** The post body's look around its fixed 20 px text and fixed picture box. */
export const bodyLook = {
  /** h1 to h6, all bold. */
  headingSizes: [28, 25, 23, 21, 20, 20],
  headingGapBefore: 22,
  headingGapAfter: 10,
  lineHeight: 29,
  paragraphGap: 16,
  captionSize: 16,
  codeSize: 16,
  tableTextSize: 16,
  /** Narrowest table column: wider tables scroll sideways in their own box. */
  tableCellWidth: 140,
  quoteBar: 4,
  listIndent: 28,
  radius: 8,
  embedCardHeight: 76,
} as const;
