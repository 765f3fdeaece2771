/** The host name of an address, without scheme, credentials, port, path or query. */
export function hostName(address: string): string {
  let rest = address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  rest = rest.split(/[/?#]/, 1)[0] ?? '';
  rest = rest.slice(rest.lastIndexOf('@') + 1);
  if (rest.startsWith('[')) {
    const end = rest.indexOf(']');
    return end > 0 ? rest.slice(0, end + 1) : rest;
  }
  return rest.replace(/:\d*$/, '').toLowerCase();
}

/** "www." and the site's host name, without doubling a "www." that is already there. */
export function siteLabel(siteBaseUrl: string): string {
  const host = hostName(siteBaseUrl);
  return host.startsWith('www.') ? host : `www.${host}`;
}
