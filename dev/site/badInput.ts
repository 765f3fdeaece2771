// Requests that the kelvora/v1 namespace refuses with a 400 JSON error naming the parameter.
// The demo site and the WordPress plugin are both tested against this one table, so that the
// two refuse the same things. Paths follow /wp-json/kelvora/v1/ and are sent exactly as written.
export const BAD_INPUT: readonly (readonly [path: string, param: string])[] = [
  ['posts?page=0', 'page'],
  ['articles/concours?page=-1', 'page'],
  ['search?s=bac&page=abc', 'page'],
  ['search?s=bac&page=1.5', 'page'],
  ['search?s=bac&page=101', 'page'],
  ['articles/concours?page=1&per_page=1000', 'per_page'],
  ['posts?per_page=51', 'per_page'],
  ['articles/concours/bac?page=1', 'slug'],
  ['articles/concours%2Fbac?page=1', 'slug'],
  ['articles/..?page=1', 'slug'],
  ['category/%2E%2E', 'slug'],
  ['articles/..%2Fposts?page=1', 'slug'],
  ['category/%00', 'slug'],
  ['articles/concours%00?page=1', 'slug'],
  [`category/${'a'.repeat(300)}`, 'slug'],
  ['category/Concours', 'slug'],
  [`search?s=${'a'.repeat(10_000)}&page=1`, 's'],
  ['search?s=%FF%FE&page=1', 's'],
  ['search?s[]=bac&page=1', 's'],
  ['articles/concours?page=1&page=2', 'page'],
  ['search?s=bac&s=bourse&page=1', 's'],
  ['posts?per_page=5&per_page[]=6', 'per_page'],
];
