type Task = () => void;

let drawn = false;
const queued: Task[] = [];

/** Runs the task once the app's first frame is on screen (at once if it already is), in queue order. */
export function runAfterFirstFrame(task: Task): void {
  if (drawn) {
    task();
    return;
  }
  queued.push(task);
}

/** Called by the root view right after its first frame. */
export function markFirstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of queued.splice(0)) task();
}
