import { NativeModules } from 'react-native';

type End = (result: { finished: boolean; value?: number }) => void;
interface FramesConfig {
  frames?: readonly number[];
  toValue?: number;
}

/**
 * Jest's stand-in for the native animation module ends every animation after one frame.
 * This one lets a native-driven timing take its configured time on the (fake) clock, ends
 * it with its final value like the device does, and reports a stopped one as unfinished.
 */
export function nativeAnimationsTakeTheirTime(): void {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode(id: number, tag: number, config: FramesConfig, end: End): void;
    stopAnimation(id: number): void;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: End }>();
  jest
    .spyOn(module, 'startAnimatingNode')
    .mockImplementation((id: number, _tag: number, config: FramesConfig, end: End) => {
      const duration = Math.max(0, (config.frames?.length ?? 1) - 1) * (1000 / 60);
      const timer = setTimeout(() => {
        running.delete(id);
        end({ finished: true, value: config.toValue });
      }, duration);
      running.set(id, { timer, end });
    });
  jest.spyOn(module, 'stopAnimation').mockImplementation((id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    animation.end({ finished: false });
  });
}
