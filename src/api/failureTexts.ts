// What a reader is told when a request fails without an HTTP status of its own. The runtimes
// describe their failures in English, each in its own words: Chromium's fetch ("Failed to
// fetch", "network error"), OkHttp and Java on Android through expo/fetch ("Unable to resolve
// host …", "unexpected end of stream", "timeout", SSLHandshakeException's texts), Node's
// undici (ECONNREFUSED, UND_ERR_SOCKET). Each is classed by those words into one cause, and the
// reader reads the cause's French text.

export type FailureCause =
  'unreachable' | 'cut' | 'tls' | 'redirects' | 'unreadable' | 'unsendable';

/** Shown after "Erreur: ". */
export const FAILURE_TEXTS: Record<FailureCause, string> = {
  unreachable: 'impossible de joindre le site. Vérifiez votre connexion Internet.',
  cut: 'la connexion au site a été coupée ou a expiré. Réessayez.',
  tls: 'la connexion sécurisée au site a échoué.',
  redirects: 'le site renvoie vers trop d’adresses successives.',
  unreadable: 'la réponse du site est illisible.',
  unsendable: 'cette demande ne peut pas être envoyée au site.',
};

/** Where the request was when it failed: before the answer's headers, or in its body. */
export type FailureStage = 'request' | 'body';

// Tried in order: a TLS failure or a timeout may also say that it could not connect.
const CAUSES: readonly [FailureCause, RegExp][] = [
  ['tls', /SSL|TLS|certificat|CertPath|trust anchor|handshake|CLEARTEXT|not verified|ERR_CERT/i],
  ['redirects', /too many (follow-up requests|redirects)|redirect/i],
  ['cut', /timed? ?out|after \d+ ?ms|ETIMEDOUT|unexpected end|reset|ECONNRESET|EPIPE|abort/i],
  ['cut', /closed|terminated|end of stream|EOF|UND_ERR_SOCKET|premature|stream/i],
  ['unreachable', /resolve host|ENOTFOUND|EAI_AGAIN|refused|failed to connect|unreachable/i],
];

/** The cause of a failure described by the runtime as `description`, at `stage`. */
export function causeOf(description: string, stage: FailureStage): FailureCause {
  for (const [cause, words] of CAUSES) if (words.test(description)) return cause;
  // A browser says only "Failed to fetch" or "network error": before any answer, most often no
  // network; in the body, a connection cut.
  return stage === 'request' ? 'unreachable' : 'cut';
}
