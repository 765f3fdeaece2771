import type { AdClient, BannerAdHandle } from '@/services/types';

/** What a banner needs of its later client. */
interface BannerSource {
  readonly current: AdClient | undefined;
  ready(): Promise<AdClient>;
}

let nextBannerId = 1;

/** A banner of the later client: its real ad is made on `load`, once the code is in. */
export class LaterBanner implements BannerAdHandle {
  readonly id = nextBannerId++;
  private ad: BannerAdHandle | undefined;
  private asked = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ads: BannerSource,
    private readonly adUnitId: string,
  ) {}

  /** The client proper and its banner, once both are made. */
  get real(): { client: AdClient; ad: BannerAdHandle } | undefined {
    const client = this.ads.current;
    return client && this.ad ? { client, ad: this.ad } : undefined;
  }

  /** Calls `listener` when the real banner is made; returns what stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(): void {
    if (this.asked || this.disposed) return;
    this.asked = true;
    this.ads.ready().then(
      (client) => {
        // Disposed while the code was on its way: no ad is made, so none is left behind.
        if (this.disposed) return;
        this.ad = client.createBanner(this.adUnitId);
        this.ad.load();
        for (const listener of [...this.listeners]) listener();
      },
      // The slot stays empty; a new slot asks again.
      () => undefined,
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ad?.dispose();
    this.listeners.clear();
  }
}
