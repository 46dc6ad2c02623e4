// Work for right after the browser has drawn the next frame: a task queued
// from that frame's animation callback runs once the frame has painted.

/** Runs `task` once the next frame has painted; the returned function cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let live = true;
  let channel: MessageChannel | null = null;
  const frame = requestAnimationFrame(() => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      if (live) task();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
}
