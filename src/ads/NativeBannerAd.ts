import type { BannerAdHandle } from '@/services/types';

let nextBannerId = 1;

/**
 * A banner of the native client. The SDK's view sends its request when it is first placed, so
 * loading only marks the banner ready for that, and disposing takes the view away.
 */
export class NativeBannerAd implements BannerAdHandle {
  readonly id = nextBannerId++;
  loaded = false;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  load(): void {
    this.loaded = true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
