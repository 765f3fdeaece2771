// A stand-in for Expo's native fetch module on Android: OkHttp, which follows up to 20
// redirects in "follow" mode and hands each redirect over as it is in the other modes.

export interface FakeAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  /** OkHttp's description of a failure after `body` has come, as the native side sends it. */
  failBody?: string;
  /** No answer at all, until the request is canceled. */
  hang?: boolean;
}

export interface FakeRequest {
  url: string;
  init: { method?: string; credentials?: string; redirect?: string; headers?: [string, string][] };
}

const OKHTTP_MAX_FOLLOW_UPS = 20;

/**
 * Shared by every module instance built below. A test swaps `answer` to script replies; `requests`
 * keeps growing, as nothing here empties it.
 */
export const fakeNetwork = {
  answer: (_url: string): FakeAnswer => ({ status: 404 }),
  requests: [] as FakeRequest[],
};

type SharedObjectClass = new () => { emit(event: string, ...args: unknown[]): void };

export function fakeExpoFetchModule() {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } })
    .expo;

  class NativeResponse extends SharedObject {
    answer: FakeAnswer = { status: 0 };
    finalUrl = '';
    get _rawHeaders(): [string, string][] {
      return Object.entries(this.answer.headers ?? {});
    }
    get status() {
      return this.answer.status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return this.finalUrl;
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return false;
    }
    async arrayBuffer() {
      return new TextEncoder().encode(this.answer.body ?? '').buffer;
    }
    async text() {
      return this.answer.body ?? '';
    }
    async startStreaming() {
      const { body = '', failBody } = this.answer;
      if (failBody === undefined) return new TextEncoder().encode(body);
      // Streamed: what came, then the failure, each as an event.
      setTimeout(() => {
        this.emit('didReceiveResponseData', new TextEncoder().encode(body));
        this.emit('didFailWithError', failBody);
      }, 0);
      return null;
    }
    cancelStreaming() {}
  }

  class NativeRequest extends SharedObject {
    private canceled = () => {};
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(url: string, init: FakeRequest['init']) {
      let current = url;
      for (let followUps = 0; ; followUps++) {
        fakeNetwork.requests.push({ url: current, init });
        const answer = fakeNetwork.answer(current);
        if (answer.hang) {
          await new Promise<void>((resolve) => (this.canceled = resolve));
          throw new Error('Fetch request has been canceled');
        }
        const location = answer.headers?.Location;
        if (init.redirect === 'follow' && answer.status >= 300 && answer.status < 400 && location) {
          if (followUps === OKHTTP_MAX_FOLLOW_UPS) {
            throw new Error(`Too many follow-up requests: ${followUps + 1}`);
          }
          current = new URL(location, current).href;
          continue;
        }
        this.response.answer = answer;
        this.response.finalUrl = current;
        return;
      }
    }
    cancel() {
      this.canceled();
    }
  }

  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
}
