/** Runs the tasks given to it one after the other: each starts once the one before has settled. */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return (task) => {
    const turn = queue.then(task, task);
    queue = turn.catch(() => undefined);
    return turn;
  };
}
