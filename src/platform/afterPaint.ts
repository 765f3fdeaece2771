interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<void>;
}

/**
 * Runs `run` once everything more urgent has been done, painting the frame being built
 * included, so that work which can wait holds back neither that frame nor an answer that comes
 * meanwhile. Returns what cancels it. Where the browser has no task priorities, it waits for
 * the next frame instead.
 */
export function afterPaint(run: () => void): () => void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (tasks?.postTask) {
    const controller = new AbortController();
    tasks
      .postTask(run, { priority: 'background', signal: controller.signal })
      .catch(() => undefined);
    return () => controller.abort();
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
