// A stand-in for Expo's native fetch module on Android: OkHttp, which follows up to 20
// redirects in "follow" mode and hands each redirect over as it is in the other modes.

export interface FakeAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface FakeRequest {
  url: string;
  init: { method?: string; credentials?: string; redirect?: string; headers?: [string, string][] };
}

const OKHTTP_MAX_FOLLOW_UPS = 20;

export const fakeNetwork = {
  answer: (_url: string): FakeAnswer => ({ status: 404 }),
  requests: [] as FakeRequest[],
};

type SharedObjectClass = new () => object;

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
      return new TextEncoder().encode(this.answer.body ?? '');
    }
    cancelStreaming() {}
  }

  class NativeRequest extends SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(url: string, init: FakeRequest['init']) {
      let current = url;
      for (let followUps = 0; ; followUps++) {
        fakeNetwork.requests.push({ url: current, init });
        const answer = fakeNetwork.answer(current);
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
    cancel() {}
  }

  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
}
