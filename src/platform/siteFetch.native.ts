import { fetch } from 'expo/fetch';

import { MemoryHttpCache } from '@/api/httpCache';
import type { FetchLike, SiteResponse, SiteTransport } from '@/api/types';

/**
 * The site's answers kept for as long as the site says they stay fresh, in memory, for the run
 * of the app. expo/fetch has no HTTP cache of its own here: the app's config plugin takes the
 * disk cache that React Native gives OkHttp away (plugins/withoutOkHttpDiskCache.js).
 */
export const siteCache = new MemoryHttpCache({ maxBytes: 2 * 1024 * 1024, maxEntries: 50 });

/**
 * Longest wait for the answer's headers, then between two pieces of its body. React Native's
 * OkHttp client has no timeout at all, so a site that stops answering would hold the screen's
 * progress indicator forever.
 */
export const IDLE_TIMEOUT_MS = 30_000;

/**
 * One request on expo/fetch, its body read as a stream. Its `arrayBuffer()` waits for a body
 * that completes: when OkHttp fails in the middle of one, only a stream hears of it (the
 * failure's text, which then reaches the site client), and an `arrayBuffer()` waits forever.
 */
const streamingFetch: FetchLike = async (input, init) => {
  const caller = init?.signal ?? undefined;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onAbort = () => controller.abort();
  const waitAgain = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, IDLE_TIMEOUT_MS);
  };
  const end = () => {
    clearTimeout(timer);
    caller?.removeEventListener('abort', onAbort);
  };
  const reason = (error: unknown) => (timedOut ? new Error('Read timed out') : error);
  if (caller?.aborted) controller.abort();
  caller?.addEventListener('abort', onAbort);
  waitAgain();

  let response;
  try {
    response = await fetch(input, {
      method: init?.method,
      // If-None-Match, when the memory cache asks again for an answer it holds.
      headers: init?.headers,
      credentials: init?.credentials,
      redirect: init?.redirect,
      signal: controller.signal,
    });
  } catch (error) {
    end();
    throw reason(error);
  }
  const stream = response.body;
  const answer: SiteResponse = {
    status: response.status,
    type: response.type,
    headers: response.headers,
    body: {
      cancel: async () => {
        end();
        await stream?.cancel();
      },
    },
    arrayBuffer: async () => {
      const parts: Uint8Array[] = [];
      let length = 0;
      try {
        const reader = stream?.getReader();
        for (;;) {
          waitAgain();
          const read = await reader?.read();
          if (!read || read.done) break;
          parts.push(read.value);
          length += read.value.byteLength;
        }
      } catch (error) {
        throw reason(error);
      } finally {
        end();
      }
      const bytes = new Uint8Array(length);
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.byteLength;
      }
      return bytes.buffer;
    },
  };
  return answer;
};

// expo/fetch honours "manual" on Android (OkHttp with redirects off) and shows each redirect
// with its Location, so the client follows them itself and stops after five. React Native's
// own fetch would let OkHttp follow up to twenty. OkHttp asks for gzip and decodes it. With no
// cache of OkHttp's own, a 304 to the memory cache's If-None-Match reaches it as a 304.
export const siteTransport: SiteTransport = {
  fetch: siteCache.wrap(streamingFetch),
  redirect: 'manual',
};
